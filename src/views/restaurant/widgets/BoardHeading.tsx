import './board.css';

/** A section heading of the order board: bold on an amber strip. */
export function BoardHeading({ text }: { text: string }) {
  return (
    <h2 className="board-heading" data-testid="board-heading">
      {text}
    </h2>
  );
}
