import './board.css';

const LOGO_SRC = `${import.meta.env.BASE_URL}assets/app_logo.png`;

/** The board's view of a collection without a single order. */
export function EmptyOrders() {
  return (
    <div className="empty-orders" data-testid="empty-orders">
      <img className="empty-orders__logo" src={LOGO_SRC} alt="Nusk" />
      <p className="empty-orders__text">Nu exista comenzi!</p>
    </div>
  );
}
