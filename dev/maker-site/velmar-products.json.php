{
  "products": [
    {
      "title": "VELMAR Klor Granül %56",
      "category": "Dezenfeksiyon",
      "generalDescription": "Hızlı çözünen granül klor. Günlük bakımda serbest klorü 1-3 mg/L aralığında tutmak için kullanılır.\n\nGranüller önce bir kova suda çözülür, çözelti pompa çalışırken dönüş ağızlarının önüne dökülür.",
      "image": "/gorseller/klor-granul-56.svg",
      "url": "/urunler/klor-granul-56",
      "documents": [
        { "title": "Teknik Bilgi Formu", "url": "/dokumanlar/klor-granul-56-teknik-bilgi-formu.pdf" },
        "/dokumanlar/klor-granul-guvenlik-bilgi-formu.pdf"
      ],
      "dealerPriceList": { "title": "Bayi Fiyat Listesi 2025", "file": "/dokumanlar/bayi-fiyat-listesi-2025.pdf" },
      "dealerPrice": 118.50
    },
    {
      "title": "VELMAR Klor Granül %65",
      "category": "Dezenfeksiyon",
      "description": "Şok klorlama için yüksek aktif klorlu granül. Yosunlanma ve bulanıklıkta, akşam saatlerinde uygulanır.",
      "imageUrl": "/gorseller/klor-granul-65.svg",
      "url": "/urunler/klor-granul-65",
      "documents": [
        "/dokumanlar/klor-granul-65-teknik-bilgi-formu.pdf",
        "/dokumanlar/klor-granul-guvenlik-bilgi-formu.pdf"
      ],
      "dealerPriceLists": ["/dokumanlar/bayi-fiyat-listesi-2025.pdf"],
      "dealerPrices": { "25 kg kova": "126 TL/KG", "10 kg kova": 131.0 }
    },
    {
      "title": "VELMAR Klor Granül %90",
      "category": "Dezenfeksiyon",
      "shortDescription": "Yavaş çözünen, uzun etkili klor. Skimmer sepetinde veya yüzer dozaj kabında kullanılır.",
      "image": "/gorseller/klor-granul-90.svg",
      "url": "/urunler/klor-granul-90",
      "documents": "/dokumanlar/klor-granul-90-teknik-bilgi-formu.pdf",
      "dealerPrice": 1250
    },
    {
      "title": "VELMAR Sıvı Klor",
      "category": "Dezenfeksiyon",
      "description": "Sodyum hipoklorit çözeltisi. Dozaj pompası ile sürekli beslemeye uygundur; güneşten korunarak saklanmalıdır.",
      "image": "/gorseller/sivi-klor.svg",
      "url": "/urunler/sivi-klor",
      "documents": [{ "title": "Teknik Bilgi Formu", "url": "/dokumanlar/sivi-klor-teknik-bilgi-formu.pdf" }],
      "dealerPrices": ["24 TL/KG (30 kg bidon)", "24 tl/kg (30 KG bidon)", "26 TL/KG (20 kg bidon)"]
    }
  ]
}
