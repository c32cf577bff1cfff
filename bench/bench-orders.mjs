// Order-like documents for the benchmark, from a fixed seed so runs compare. With `from`, only
// orders `from` to `count` - 1 are kept: the same ones a larger call gives, so seeding can grow in steps.
export function benchOrders(count, seed = 1, from = 0) {
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const statuses = ['in_asteptare', 'comanda_acceptata', 'acceptata_de_curier', 'comanda_ridicata', 'comanda_finalizata'];
  const start = 1_700_000_000_000;
  const orders = {};
  for (let i = 0; i < count; i++) {
    const id = `order${String(i).padStart(5, '0')}`;
    const timestamp = start + Math.floor(random() * 30 * 86_400_000);
    const restaurantId = `trader${Math.floor(random() * 40)}`;
    const order = {
      id,
      user: `user${Math.floor(random() * 500)}`,
      timestamp,
      dataTimerStart: timestamp,
      status: statuses[Math.floor(random() * statuses.length)],
      traderId: restaurantId,
      orderNumber: String(100000 + i),
      sumaTotala: Math.round(random() * 20000) / 100,
      driverName: '',
      driverPhone: '',
      mention_address: 'Interfon 12',
      user_address: { address: 'Strada Lipscani 10, Bucuresti', lat: 44.43 + random() / 100, lng: 26.1 + random() / 100 },
      basket_items: [
        {
          restaurantId,
          products: [{ product_id: `p${Math.floor(random() * 300)}`, quantity: 1 + Math.floor(random() * 3), price: 25.5, addons: [] }],
        },
      ],
    };
    if (i >= from) orders[id] = order;
  }
  return orders;
}
