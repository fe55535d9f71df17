// Page material for the tests and the benchmark: a seeded random generator, random pages
// built from the fragments the tag patterns care about, real-shaped listing and product
// pages, and hostile pages that make backtracking expressions slow.

/** A small seeded generator (mulberry32), so every run sees the same pages. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer (-1 becomes 4294967295). The state
  // lives in this closure, so two generators never disturb each other's sequence.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state visits all 2^32 values before it repeats; `>>> 0` wraps the
    // sum back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away above
    // 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Order and length matter here and in the lists below: adding or moving an entry changes the pages
 * a given seed produces. `İ` grows to two code units when lower-cased, which shifts offsets taken
 * from a lower-cased copy.
 */
const FRAGMENTS = [
  '<a',
  '<A ',
  '<a ',
  ' href=',
  'HREF=',
  'href=',
  '"',
  "'",
  '>',
  '</a>',
  '</A>',
  '<img',
  '<IMG ',
  ' src=',
  'SRC=',
  'x',
  'Velmar',
  ' ',
  '\n',
  '<meta ',
  '<META',
  'name=',
  'description',
  'content=',
  'property=',
  'og:description',
  'og:image',
  'bayi',
  'Fiyat',
  'dealer',
  'PRICE',
  '_',
  '-',
  ':',
  '=',
  '<input ',
  'value=',
  '<script ',
  'type="application/ld+json"',
  'application/LD+json',
  '</script>',
  '<p>',
  '<p class="x">',
  '</p>',
  '<main>',
  '</main>',
  '<',
  '/doc.pdf',
  'ürün',
  'ç',
  '\u00a0',
  '\t',
  'İ',
];

/**
 * Uses exactly one draw: 0.5 on a list of three gives index 1. An empty list would give undefined
 * despite the type `T`.
 */
const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)];

/**
 * `abbr` and `pre` begin like `a` and `p`, so a pattern that does not check where the tag name
 * ends takes them for links or paragraphs.
 */
const TAG_NAMES = ['a', 'A', 'img', 'meta', 'input', 'script', 'p', 'main', 'abbr', 'pre'];
const ATTR_NAMES = ['href', 'src', 'name', 'property', 'content', 'value', 'type', 'class'];
/**
 * `a>b` puts a ">" inside a value, where a search for the next ">" ends the tag too early.
 */
const ATTR_VALUES = [
  '',
  '/x',
  'https://örnek.com.tr/a b',
  'description',
  'og:image',
  'og:description',
  'bayi_fiyat',
  'dealer price',
  'fiyat bayi',
  'a>b',
  'application/ld+json',
  '12 TL',
  '/belge.PDF?v=2',
];
const TEXTS = ['Velmar Klor', 'x', ' ', '\n', 'ürün', 'çerez', '{"@type":"Product","name":"V"}'];
const CLOSERS = ['</a>', '</p>', '</main>', '</script>', '</A>', '</P>'];
/**
 * `randomPiece` may append `fiyat` or `Price`, so `bayi_` can also become `bayi_fiyat`.
 */
const DEALER_KEYS = [
  'bayi',
  'dealer',
  'bayi_',
  'dealer-',
  'bayiFiyat',
  'dealerPrice',
  'bayi_fiyat',
];

function randomAttributes(random: () => number): string {
  let out = '';
  // Gives 0 to 3 attributes; with 0 the result is an empty string.
  const count = Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    const q1 = pick(random, ['"', "'"]);
    // The closing quote is drawn apart from the opening one: about 42.5% of values close with the
    // same quote, 42.5% with the other kind and 15% not at all.
    const q2 = random() < 0.85 ? pick(random, ['"', "'"]) : '';
    // The blank is listed twice, so it comes up half the time. An empty gap glues the attribute to
    // what precedes it, as in `<ahref=`.
    const gap = pick(random, [' ', ' ', '', '\n']);
    out += `${gap}${pick(random, ATTR_NAMES)}=${q1}${pick(random, ATTR_VALUES)}${q2}`;
  }
  return out;
}

/** A random tag, closing tag, text or script key made of the pieces the patterns look for. */
function randomPiece(random: () => number): string {
  // One draw chooses the kind: 40% tags, 10% named meta tags, 15% closers, 20% texts and the
  // remaining 15% script keys.
  const r = random();
  if (r < 0.4) {
    return `<${pick(random, TAG_NAMES)}${randomAttributes(random)}${random() < 0.8 ? '>' : ''}`;
  }
  if (r < 0.5) {
    // The first entry has no leading blank, so without attributes before it the tag reads
    // `<metaname="description"`.
    const named = pick(random, [
      'name="description"',
      ' name="description"',
      " name='description'",
      " property='og:image'",
      ' property="og:description"',
    ]);
    return `<meta${randomAttributes(random)}${named}${randomAttributes(random)}${random() < 0.8 ? '>' : ''}`;
  }
  if (r < 0.65) return pick(random, CLOSERS);
  if (r < 0.85) return pick(random, TEXTS);
  // Each call draws afresh, so a key or value may have a quote on one side only.
  const quote = () => (random() < 0.5 ? pick(random, ['"', "'"]) : '');
  // One possible result is `"bayi_fiyat": "12 TL"`, from the key `bayi_`, the ending `fiyat`, a
  // colon and a value. The value's opening quote is always written; its closing one may be missing
  // or differ.
  return `${quote()}${pick(random, DEALER_KEYS)}${pick(random, ['fiyat', 'Price', ''])}${quote()}${pick(random, [' ', ''])}${pick(random, [':', '=', ''])} ${pick(random, ['"', "'"])}${pick(random, ATTR_VALUES)}${quote()}`;
}

/**
 * A random page of `count` pieces: tags with attributes (some quotes left open, some tags
 * unclosed), closing tags, texts and script keys, mixed with loose fragments; letters
 * randomly in upper case.
 */
export function randomPage(random: () => number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // `count` counts pieces, not characters, so page length varies with the draws. Adding or
    // reordering a draw changes the rest of the page for the same seed.
    let f = random() < 0.7 ? randomPiece(random) : pick(random, FRAGMENTS);
    // Upper-cases the whole piece, attribute values and JSON text included, not just the tag name.
    if (random() < 0.1) f = f.toUpperCase();
    out += f;
  }
  return out;
}

const PRODUCTS = [
  ['VELMAR Klor Granül %56', 'klor-granul-56'],
  ['VELMAR Klor Granül %65', 'klor-granul-65'],
  ['VELMAR Klor Granül %90', 'klor-granul-90'],
  ['VELMAR Sıvı Klor', 'sivi-klor'],
  ['VELMAR pH Düşürücü Toz', 'ph-dusurucu-toz'],
  ['VELMAR pH Düşürücü Sıvı', 'ph-dusurucu-sivi'],
  ['VELMAR Alkalinite Yükseltici', 'alkalinite-yukseltici'],
  ['VELMAR Alkalinite Düşürücü', 'alkalinite-dusurucu'],
] as const;

/** One product tile of a listing page, as shop themes write them. */
export function listingTile(i: number): string {
  // Products repeat in rounds: tile 10 takes index 2 in round 1, so its title is "VELMAR Klor
  // Granül %90 1" and its link ends in `klor-granul-90-1`. `i` must be a whole number from 0 up.
  const [name, slug] = PRODUCTS[i % PRODUCTS.length];
  const n = Math.floor(i / PRODUCTS.length);
  // Round 0 keeps the bare name, while the links carry the round number even then, as in
  // `klor-granul-56-0`.
  const title = n === 0 ? name : `${name} ${n}`;
  return `
<div class="product-tile" data-id="${i}">
  <figure><img class="lazy" loading="lazy" src="/img/${slug}-${n}.svg" alt="${title}"></figure>
  <h3><a class="product-link" href="/urunler/${slug}-${n}" title="${title}">${title}</a></h3>
  <p class="summary">${title}, havuz suyunun dengesini korumak için günlük bakımda kullanılan bir üründür.</p>
  <p class="meta"><span>Stok kodu</span> <strong>VLM-${1000 + i}</strong></p>
  <a class="doc" href="/dokumanlar/${slug}-teknik-bilgi-formu.pdf"><i class="icon-pdf"></i> Teknik Bilgi Formu</a>
  <input type="hidden" name="bayi_fiyat_${i}" value="${(100 + i * 7.5).toFixed(2)} TL/KG">
</div>`;
}

/** A real-shaped listing page of about `bytes` characters: head, JSON-LD, many tiles. */
export function listingPage(bytes: number): string {
  // The JSON-LD products use the names and links of tiles 0 and 3. Dealer prices appear both in
  // the JSON-LD and in a plain script, apart from the tiles' hidden inputs.
  const head = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="description" content="VELMAR havuz kimyasalları: klor, pH ve alkalinite ürünleri.">
<meta property="og:description" content="Havuz bakım ürünleri">
<meta property="og:image" content="/img/kapak.svg">
<script type="application/ld+json">{"@context":"https://schema.org","@type":"ItemList","itemListElement":[
{"@type":"Product","name":"VELMAR Klor Granül %56","url":"/urunler/klor-granul-56-0","image":["/img/klor-granul-56-0.svg"],"description":"Hızlı çözünen granül klor."},
{"@type":"Product","name":"VELMAR Sıvı Klor","url":"/urunler/sivi-klor-0","dealerPrice":"85 TL/KG"}]}</script>
<script>window.dataLayer=[];var dealerPrice = "90 TL/KG";</script>
</head><body><header><nav><a href="/">Ana sayfa</a> <a href="/iletisim">İletişim</a>
<a href="/bayi-fiyat-listesi.pdf">Bayi Fiyat Listesi</a></nav></header><main>`;
  const tail = `</main><footer><p>Bu sitede çerezler kullanılmaktadır; ayrıntılar için çerez politikamızı okuyun.</p>
<p>© VELMAR, tüm hakları saklıdır.</p></footer></body></html>`;
  let body = '';
  // Length is counted in UTF-16 units, so the page takes more bytes as UTF-8. Tiles are added
  // until `bytes` is reached, overshooting by less than one tile; a target below head plus tail
  // gives a page without tiles.
  for (let i = 0; head.length + body.length + tail.length < bytes; i++) body += listingTile(i);
  return head + body + tail;
}

/** Pages on which lazy and greedy backtracking expressions take quadratic time or worse. */
export function hostilePages(bytes: number): { name: string; page: string }[] {
  // Repeats past the target and then cuts, so the last unit may be broken off: 25 characters of an
  // 8-character unit come from 4 repeats, or 32 characters.
  const fill = (unit: string) => unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
  // An opening repeated without its end makes an expression scan to the end of the page from each
  // start, so doubling the page can quadruple the work. The JSON-LD page is longer than `bytes` by
  // its opening tag.
  return [
    { name: 'links never closed', page: fill('<a href="/x" class="y">VELMAR ') },
    { name: 'link tags without ">"', page: fill('<a href="/x" ') },
    {
      name: 'JSON-LD never closed',
      page: '<script type="application/ld+json">' + fill('{"a":1} '),
    },
    { name: 'scripts without ">"', page: fill('<script application/ld+json ') },
    { name: 'no ">" at all', page: fill('<meta name="description" content="x ') },
    { name: 'images without ">"', page: fill('<img src="a" ') },
    { name: 'paragraphs never closed', page: fill('<p class="x">metin ') },
    { name: 'dealer inputs without ">"', page: fill('<input name="bayi_fiyat" value="1" ') },
    { name: 'dealer keys without values', page: fill('bayiFiyat: "') },
    { name: 'quotes only', page: fill(`"'`) },
    {
      name: 'brand links, short paragraphs',
      page: fill('<a href="/u">VELMAR ürün</a><p>kısa</p><img alt="x" '),
    },
    {
      name: 'brand links with images',
      page: fill('<a href="/u">VELMAR ürün</a><img src="/i.svg">'),
    },
    { name: 'open angle brackets', page: fill('<') },
  ];
}
