{ "products": [] }
