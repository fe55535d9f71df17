{
  "catalogs": [
    {
      "title": "VELMAR Havuz Kimyasalları",
      "subtitle": "Klor granül ve sıvı klor: dezenfeksiyon ürünleri",
      "sourceUrl": "/velmar-kimyasallar",
      "jsonFeedUrl": "/velmar-products.json.php"
    },
    {
      "title": "VELMAR Su Dengesi",
      "subtitle": "pH düşürücüler, alkalinite yükseltici ve düşürücü",
      "sourceUrl": "/su-dengesi",
      "jsonFeedUrl": "su-dengesi-products.json.php"
    }
  ]
}
