import { checkmark, pencil } from 'ionicons/icons';
import { isCompleteRow, MenuTexts, type MenuProductRow } from '../../../core/menu-status';
import { IonButton, IonIcon } from '../../ionic';

/**
 * One menu product: its publish or withdraw button, bold name and price. A document without
 * a readable name or price still takes its row, says so, and can be withdrawn.
 */
export function ProductCard({ row, onToggle }: { row: MenuProductRow; onToggle: (row: MenuProductRow) => void }) {
  const { published } = row;
  const complete = isCompleteRow(row);
  return (
    <div
      className={complete ? 'status-card status-card--product' : 'status-card status-card--product status-card--incomplete'}
      data-testid="product-card"
      data-product-id={row.id}
      data-published={published === undefined ? '' : String(published)}
    >
      {published === undefined ? null : (
        <IonButton
          className={`status-round-button ${published ? 'status-round-button--green' : 'status-round-button--red'}`}
          aria-label={published ? 'Retrage din meniu' : 'Publica'}
          onClick={() => onToggle(row)}
          data-testid="product-toggle"
        >
          <IonIcon icon={published ? checkmark : pencil} aria-hidden="true" />
        </IonButton>
      )}
      <div className="status-product__text">
        <span className="status-product__name" data-testid="product-name">
          {row.name ?? row.id}
        </span>
        {complete ? null : (
          <span className="status-product__incomplete" data-testid="product-incomplete">
            {MenuTexts.incompleteProduct}
          </span>
        )}
      </div>
      {row.price === null ? null : (
        <span className="status-product__price" data-testid="product-price">
          {row.price}
        </span>
      )}
    </div>
  );
}
