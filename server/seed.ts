export interface ProductInput {
  /** Digits only; omitted = next free number. */
  id?: string;
  title: string;
  price: string;
  details: string;
  sellerName: string;
  productLink: string;
  /** Absolute picture URL; omitted = a picture drawn by this service. */
  img?: string;
}

type Kind = 'apparel' | 'shoes' | 'thing';

interface Base {
  name: string;
  kind: Kind;
  /** Price range in thousands of rupiah. */
  min: number;
  max: number;
  audience: boolean;
  materials: string[];
}

const BASES: Base[] = [
  {
    name: 'Kaos Polos',
    kind: 'apparel',
    min: 35,
    max: 120,
    audience: true,
    materials: ['katun combed 30s', 'katun bambu'],
  },
  {
    name: 'Kaos Oversize',
    kind: 'apparel',
    min: 55,
    max: 150,
    audience: true,
    materials: ['katun combed 24s', 'cotton fleece'],
  },
  {
    name: 'Kemeja Flanel',
    kind: 'apparel',
    min: 85,
    max: 220,
    audience: true,
    materials: ['flanel katun', 'katun twill'],
  },
  {
    name: 'Kemeja Batik',
    kind: 'apparel',
    min: 95,
    max: 350,
    audience: true,
    materials: ['katun primisima', 'rayon'],
  },
  {
    name: 'Celana Chino',
    kind: 'apparel',
    min: 90,
    max: 240,
    audience: true,
    materials: ['katun stretch', 'twill'],
  },
  {
    name: 'Celana Jeans',
    kind: 'apparel',
    min: 120,
    max: 300,
    audience: true,
    materials: ['denim stretch', 'denim 14 oz'],
  },
  {
    name: 'Jaket Hoodie',
    kind: 'apparel',
    min: 110,
    max: 280,
    audience: true,
    materials: ['fleece tebal', 'babyterry'],
  },
  {
    name: 'Jaket Bomber',
    kind: 'apparel',
    min: 150,
    max: 380,
    audience: true,
    materials: ['taslan', 'parasut premium'],
  },
  {
    name: 'Rok Plisket',
    kind: 'apparel',
    min: 60,
    max: 140,
    audience: false,
    materials: ['hyget', 'ceruty'],
  },
  {
    name: 'Gamis Syari',
    kind: 'apparel',
    min: 140,
    max: 420,
    audience: false,
    materials: ['wolfis', 'jersey premium'],
  },
  {
    name: 'Piyama Satin',
    kind: 'apparel',
    min: 70,
    max: 160,
    audience: true,
    materials: ['satin velvet', 'rayon'],
  },
  {
    name: 'Sepatu Lari',
    kind: 'shoes',
    min: 180,
    max: 650,
    audience: true,
    materials: ['mesh knit', 'flyknit'],
  },
  {
    name: 'Sepatu Sneakers',
    kind: 'shoes',
    min: 160,
    max: 550,
    audience: true,
    materials: ['kanvas', 'kulit sintetis'],
  },
  {
    name: 'Sepatu Pantofel',
    kind: 'shoes',
    min: 200,
    max: 600,
    audience: true,
    materials: ['kulit sapi', 'kulit sintetis'],
  },
  {
    name: 'Sandal Slop',
    kind: 'shoes',
    min: 35,
    max: 120,
    audience: true,
    materials: ['karet', 'spons EVA'],
  },
  {
    name: 'Hijab Segi Empat',
    kind: 'thing',
    min: 25,
    max: 85,
    audience: false,
    materials: ['voal', 'paris premium'],
  },
  {
    name: 'Tas Ransel',
    kind: 'thing',
    min: 120,
    max: 400,
    audience: true,
    materials: ['kanvas', 'polyester anti air'],
  },
  {
    name: 'Tas Selempang',
    kind: 'thing',
    min: 70,
    max: 250,
    audience: true,
    materials: ['kulit sintetis', 'nilon'],
  },
  {
    name: 'Dompet Kulit',
    kind: 'thing',
    min: 60,
    max: 220,
    audience: true,
    materials: ['kulit sapi asli', 'kulit sintetis'],
  },
  {
    name: 'Jam Tangan Digital',
    kind: 'thing',
    min: 90,
    max: 450,
    audience: true,
    materials: ['silikon', 'stainless steel'],
  },
  {
    name: 'Topi Baseball',
    kind: 'thing',
    min: 30,
    max: 95,
    audience: false,
    materials: ['drill', 'corduroy'],
  },
  {
    name: 'Kaus Kaki',
    kind: 'thing',
    min: 15,
    max: 45,
    audience: true,
    materials: ['katun', 'bambu'],
  },
  {
    name: 'Botol Minum',
    kind: 'thing',
    min: 30,
    max: 150,
    audience: false,
    materials: ['tritan bebas BPA', 'stainless steel'],
  },
  {
    name: 'Tumbler Stainless',
    kind: 'thing',
    min: 55,
    max: 190,
    audience: false,
    materials: ['stainless 304'],
  },
  {
    name: 'Kotak Bekal',
    kind: 'thing',
    min: 35,
    max: 120,
    audience: false,
    materials: ['plastik food grade'],
  },
  {
    name: 'Panci Anti Lengket',
    kind: 'thing',
    min: 120,
    max: 450,
    audience: false,
    materials: ['aluminium berlapis marble'],
  },
  {
    name: 'Lampu Tidur LED',
    kind: 'thing',
    min: 40,
    max: 160,
    audience: false,
    materials: ['akrilik', 'kayu pinus'],
  },
  {
    name: 'Bantal Leher',
    kind: 'thing',
    min: 35,
    max: 110,
    audience: false,
    materials: ['memory foam', 'dakron'],
  },
  {
    name: 'Sprei Katun',
    kind: 'thing',
    min: 110,
    max: 380,
    audience: false,
    materials: ['katun Jepang', 'microtex'],
  },
  {
    name: 'Headset Bluetooth',
    kind: 'thing',
    min: 80,
    max: 450,
    audience: false,
    materials: ['plastik ABS'],
  },
  {
    name: 'Power Bank 10000mAh',
    kind: 'thing',
    min: 120,
    max: 320,
    audience: false,
    materials: ['plastik ABS'],
  },
  {
    name: 'Casing HP',
    kind: 'thing',
    min: 15,
    max: 75,
    audience: false,
    materials: ['silikon', 'TPU bening'],
  },
  {
    name: 'Serum Wajah',
    kind: 'thing',
    min: 45,
    max: 190,
    audience: false,
    materials: ['niacinamide', 'vitamin C'],
  },
  {
    name: 'Lipstik Matte',
    kind: 'thing',
    min: 35,
    max: 140,
    audience: false,
    materials: ['formula ringan'],
  },
  {
    name: 'Bubuk Kopi Café Gayo',
    kind: 'thing',
    min: 45,
    max: 160,
    audience: false,
    materials: ['biji arabika'],
  },
  {
    name: 'Keripik Singkong Pedas',
    kind: 'thing',
    min: 12,
    max: 40,
    audience: false,
    materials: ['singkong pilihan'],
  },
];

const AUDIENCES = ['Pria', 'Wanita', 'Anak', 'Unisex'];
const COLOURS = [
  'Hitam',
  'Putih',
  'Merah',
  'Biru Dongker',
  'Hijau Army',
  'Abu-abu',
  'Krem',
  'Coklat',
  'Merah Muda',
  'Kuning Mustard',
  'Ungu',
  'Navy',
  'Maroon',
  'Sage',
];
const SIZES = ['S', 'M', 'L', 'XL', 'XXL', 'All Size'];
const OCCASIONS = [
  'kerja',
  'kuliah',
  'jalan-jalan',
  'olahraga',
  'di rumah',
  'acara keluarga',
  'mudik',
  'hadiah',
];
const CITIES = [
  'Jakarta',
  'Bandung',
  'Surabaya',
  'Yogyakarta',
  'Semarang',
  'Medan',
  'Makassar',
  'Solo',
];
const SHOP_FIRST = ['Toko', 'Grosir', 'Galeri', 'Rumah', 'Pusat', 'Gudang'];
const SHOP_SECOND = ['Berkah', 'Sentosa', 'Makmur', 'Jaya', 'Cahaya', 'Murah', 'Abadi', 'Lestari'];
const EXTRAS = [
  'Garansi tukar barang 7 hari.',
  'Stok terbatas, pesan sekarang!',
  'Bisa bayar di tempat (COD).',
  'Gratis ongkir untuk pembelian di atas Rp 100.000.',
  'Dikemas rapi dengan bubble wrap.',
  'Foto asli produk, sesuai dengan barang yang dikirim.',
];

/**
 * Shop texts are full of characters outside ASCII (accents, dashes, symbols, emoji), sent as
 * UTF-8: the fourth product of every page of ten carries one of these.
 */
export const NON_ASCII_FLOURISHES: readonly { title: string; details: string }[] = [
  { title: ' — Promo 🔥', details: ' Cocok buat nongkrong di café ☕.' },
  { title: ' ✨ Best Seller', details: ' Ukuran ± 2 cm dari foto — cek tabel ukuran.' },
  { title: ' • Ready Stok ✅', details: ' Kualitas premium™, harga bersahabat 👍.' },
];

/** The flourish of demo product i, if it has one. */
export function flourishOf(i: number): { title: string; details: string } | undefined {
  return i % 10 === 3
    ? NON_ASCII_FLOURISHES[Math.floor(i / 10) % NON_ASCII_FLOURISHES.length]
    : undefined;
}

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function formatRupiah(amount: number): string {
  return 'Rp ' + String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** First id of the demo catalogue; ids count up from here. */
export const FIRST_DEMO_ID = 100001;

/**
 * The demo catalogue. Product i depends only on the products before it, so the first 240 are the
 * same whatever the count.
 */
export function demoProducts(count: number): ProductInput[] {
  const rand = prng(20240517);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const products: ProductInput[] = [];
  for (let i = 0; i < count; i++) {
    const base = pick(BASES);
    const colour = pick(COLOURS);
    const parts = [base.name];
    if (base.audience) parts.push(pick(AUDIENCES));
    parts.push(colour);
    if (base.kind === 'apparel') parts.push(pick(SIZES));
    if (base.kind === 'shoes') parts.push('Ukuran ' + (36 + Math.floor(rand() * 9)));
    const thousands = base.min + rand() * (base.max - base.min);
    const price = formatRupiah(Math.round(thousands * 2) * 500);
    const sentences = [
      base.kind === 'thing'
        ? `${base.name} dari bahan ${pick(base.materials)}, awet dan praktis untuk sehari-hari.`
        : `${base.name} berbahan ${pick(base.materials)} yang nyaman dipakai seharian.`,
      `Warna ${colour.toLowerCase()}, cocok untuk ${pick(OCCASIONS)}.`,
      `Dikirim dari ${pick(CITIES)} setiap hari kerja.`,
    ];
    if (rand() < 0.6) sentences.push(pick(EXTRAS));
    let digits = '';
    for (let d = 0; d < 15; d++) digits += Math.floor(rand() * 10);
    const flourish = flourishOf(i);
    products.push({
      id: String(FIRST_DEMO_ID + i),
      title: parts.join(' ') + (flourish?.title ?? ''),
      price,
      details: sentences.join(' ') + (flourish?.details ?? ''),
      sellerName: `${pick(SHOP_FIRST)} ${pick(SHOP_SECOND)} ${pick(CITIES)}`,
      productLink: `https://shop.tiktok.com/view/product/1729${digits}`,
    });
  }
  return products;
}
