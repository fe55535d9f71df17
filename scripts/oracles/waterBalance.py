# Regenerate: python3 scripts/oracles/waterBalance.py > src/logic/chemistry/waterBalance.cases.json && npx prettier --write src/logic/chemistry/waterBalance.cases.json
"""Cases of the water balance, worked out apart from the app's code: the saturation index in
40-digit decimal arithmetic, the chlorine levels of a CYA level in exact decimals."""
import json
import sys
from decimal import Decimal as D, getcontext, ROUND_HALF_EVEN, ROUND_FLOOR, ROUND_CEILING

getcontext().prec = 40


def dec(x):
    return D(str(x))


def carbonate(ta, cya, ph):
    return ta - D("0.38772") * cya / (1 + D(10) ** (D("6.83") - ph))


def ionic(ch, ta):
    return (D("1.5") * ch + ta) / D(50045)


def csi(ph, ta, ch, cya, t):
    ca = carbonate(ta, cya, ph)
    root = ionic(ch, ta).sqrt()
    value = (
        ph
        - D("11.677")
        + ch.log10()
        + ca.log10()
        - D("2.56") * root / (1 + D("1.65") * root)
        - D("1412.5") / (t + D("273.15"))
        + D("4.7375")
    )
    return value, ca


def shown(value):
    text = format(value.quantize(D("0.01"), rounding=ROUND_HALF_EVEN), "f")
    if D(text) == 0:
        return "0.00"
    return "+" + text if value > 0 else text


def verdict(text):
    v = D(text)
    if v <= D("-0.60"):
        return "Aşındırıcı"
    if v <= D("-0.30"):
        return "Hafif aşındırıcı"
    if v <= D("0.29"):
        return "Dengeli"
    if v <= D("0.59"):
        return "Hafif kireç yapıcı"
    return "Kireç yapıcı"


def floor(x):
    return int(x.to_integral_value(rounding=ROUND_FLOOR))


def ceil(x):
    return int(x.to_integral_value(rounding=ROUND_CEILING))


def minimum(cya):
    return max(1, floor(D("0.075") * cya + D("0.7")))


LIMIT = {"outdoor": D("3.0"), "indoor": D("1.5")}


def stabiliser(kind, cya, free):
    if cya is None:
        return None
    c = dec(cya)
    m = minimum(c)
    out = {
        "minimum": m,
        "bandLow": max(3, floor(c / 10 + D("1.5"))),
        "bandHigh": max(3, floor(c / 10 + D("3.5"))),
        "shock": max(10, floor(D("0.393") * c + D("0.5"))),
        "lowChlorine": free is not None and dec(free) < m,
        "replaceShare": None,
    }
    limit = LIMIT[kind]
    if m > limit or c > 100:
        workable = 0
        while minimum(D(workable + 1)) <= limit:
            workable += 1
        out["replaceShare"] = ceil((c - workable) / c * 100)
        out["workable"] = workable
    return out


NAMES = [("ph", "pH"), ("alkalinity", "Alkalinite"), ("calciumHardness", "Kalsiyum Sertliği"),
         ("temperature", "Sıcaklık")]


def index(r):
    missing = [name for key, name in NAMES if r.get(key) is None]
    if missing:
        return {"state": "missing", "text": "Doygunluk indeksi için gerekli: " + ", ".join(missing)}
    ph, ta, ch, t = (dec(r[k]) for k in ("ph", "alkalinity", "calciumHardness", "temperature"))
    cya = dec(r["cya"]) if r.get("cya") is not None else D(0)
    if ch <= 0:
        return {"state": "invalid", "reason": "hardness"}
    ca = carbonate(ta, cya, ph)
    if ca <= 0:
        return {"state": "invalid", "reason": "carbonate", "carbonateAlkalinity": float(ca)}
    value, ca = csi(ph, ta, ch, cya, t)
    text = shown(value)
    return {
        "state": "value",
        "carbonateAlkalinity": float(ca),
        "ionicStrength": float(ionic(ch, ta)),
        "value": float(value),
        "text": text,
        "verdict": verdict(text),
    }


def solve_ph(target, alkalinity, calciumHardness, cya, temperature):
    """The pH (6 decimals) at which the index is `target`; the index rises with pH."""
    lo, hi = D(5), D(10)
    for _ in range(200):
        mid = (lo + hi) / 2
        if csi(mid, dec(alkalinity), dec(calciumHardness), dec(cya), dec(temperature))[0] < target:
            lo = mid
        else:
            hi = mid
    return float(round(lo, 6))


cases = []


def add(name, kind="outdoor", free=None, **r):
    reading = {k: r.get(k) for k in ("ph", "alkalinity", "calciumHardness", "cya", "temperature")}
    cases.append({
        "name": name,
        "kind": kind,
        "freeChlorine": free,
        **reading,
        "index": index(reading),
        "stabiliser": stabiliser(kind, reading["cya"], free),
    })


FULL = dict(ph=7.5, alkalinity=80, calciumHardness=300, cya=40, temperature=28)
add("worked example", free=3, **FULL)

# Band edges: each shown edge value from just inside the rounding step, so that a shift of a
# few ten-thousandths moves a case into the next verdict.
for target, label in [
    ("-0.5953", "-0.60"), ("-0.5947", "-0.59"), ("-0.2953", "-0.30"), ("-0.2947", "-0.29"),
    ("0.2947", "+0.29"), ("0.2953", "+0.30"), ("0.5947", "+0.59"), ("0.5953", "+0.60"),
    ("-0.0030", "0.00 from below"), ("0.0030", "0.00 from above"),
]:
    base = dict(alkalinity=100, calciumHardness=250, cya=30, temperature=26)
    ph = solve_ph(D(target), **base)
    add(f"shows {label}", ph=ph, **base)
    assert cases[-1]["index"]["text"] == label.split(" ")[0], (label, cases[-1]["index"])

# Spread of readings: cold and warm water, soft and hard, with and without CYA.
for ph, ta, ch, cya, t in [
    (7.2, 60, 100, 0, 12), (7.8, 140, 500, 50, 32), (7.4, 100, 200, 30, 5), (7.6, 120, 800, 80, 35),
    (7.0, 50, 50, 20, 20), (8.2, 180, 600, 0, 30), (6.8, 40, 150, 10, 25), (7.4, 90, 1000, 150, 40),
    (7.3, 110, 350, 60, 18), (7.9, 90, 450, 0, 24), (8.0, 150, 300, 100, 28), (7.1, 70, 250, 45, 15),
]:
    add(f"pH {ph} TA {ta} CH {ch} CYA {cya} {t} °C", ph=ph, alkalinity=ta, calciumHardness=ch,
        cya=cya, temperature=t)
add("no CYA entered counts as 0", ph=7.5, alkalinity=80, calciumHardness=300, temperature=28)
add("strongly scale-forming, high hardness", ph=8.0, alkalinity=160, calciumHardness=600, cya=0,
    temperature=30)
add("strongly scale-forming, hardness 400", ph=8.2, alkalinity=160, calciumHardness=400, cya=0,
    temperature=30)

# No index.
KEYS = ["ph", "alkalinity", "calciumHardness", "temperature"]
for i, k in enumerate(KEYS):
    add(f"without {k}", **{**FULL, k: None})
    for k2 in KEYS[i + 1:]:
        add(f"without {k} and {k2}", **{**FULL, k: None, k2: None})
add("without all four", cya=40)
add("calcium hardness 0", **{**FULL, "calciumHardness": 0})
add("calcium hardness below 0", **{**FULL, "calciumHardness": -5})
add("carbonate alkalinity below 0: CYA 200, TA 20", **{**FULL, "cya": 200, "alkalinity": 20})
add("carbonate alkalinity 0: TA 0, no CYA", **{**FULL, "cya": 0, "alkalinity": 0})

# Chlorine at each CYA level.
for kind, cya, free in [
    ("outdoor", 0, 3), ("outdoor", 4, 0.9), ("outdoor", 17, 1), ("outdoor", 18, 2),
    ("outdoor", 30, 1.5), ("outdoor", 43, 3), ("outdoor", 44, 3), ("outdoor", 60, 3),
    ("outdoor", 100, 8), ("outdoor", 101, None), ("outdoor", 120, 3),
    ("indoor", 0, 1), ("indoor", 4, 1), ("indoor", 17, 0.5), ("indoor", 18, 1.5),
    ("indoor", 20, 1.5), ("indoor", 43, 1.5), ("indoor", 120, 1.5), ("outdoor", 42.5, 2.9),
]:
    add(f"{kind} CYA {cya} free chlorine {free}", kind=kind, free=free, **{**FULL, "cya": cya})

json.dump(cases, sys.stdout, ensure_ascii=False, indent=2)
sys.stdout.write("\n")
