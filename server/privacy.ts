export const PRIVACY_HTML = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi Sorevia</title>
<style>
body { font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.6; color: #222; }
h1 { color: #e91e63; }
</style>
</head>
<body>
<h1>Kebijakan Privasi</h1>
<p>Sorevia adalah katalog produk yang menampilkan produk dari toko-toko di TikTok Shop. Halaman ini menjelaskan data apa saja yang kami terima dan bagaimana kami menggunakannya.</p>
<h2>Data yang kami terima</h2>
<ul>
<li>Produk yang Anda ketuk, agar kami tahu produk mana yang paling diminati.</li>
<li>Kata pencarian yang Anda ketik, untuk menampilkan saran dan hasil pencarian.</li>
<li>Pertanyaan dan laporan masalah yang Anda kirim lewat formulir di aplikasi.</li>
</ul>
<p>Kami tidak meminta nama, nomor telepon, alamat email, atau akun apa pun. Data di atas tidak dikaitkan dengan identitas Anda.</p>
<h2>Iklan</h2>
<p>Aplikasi ini menampilkan iklan dari Google AdMob. Google dapat menggunakan pengenal perangkat untuk menampilkan iklan yang relevan sesuai kebijakan privasinya sendiri.</p>
<h2>Tautan ke toko</h2>
<p>Saat Anda membuka halaman produk, Anda berpindah ke TikTok Shop. Pembelian dan data pembayaran diatur oleh kebijakan privasi TikTok.</p>
<h2>Kontak</h2>
<p>Ada pertanyaan tentang privasi? Kirimkan lewat menu tanya di aplikasi.</p>
</body>
</html>
`;
