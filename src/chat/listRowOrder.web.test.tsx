/**
 * @jest-environment jsdom
 */
import { orderRows } from './listRowOrder.web';

/** A container whose rows stand in the page in the given message order. */
function rowsInPage(order: number[]) {
  const container = document.createElement('div');
  for (const index of order) {
    const row = document.createElement('div');
    row.dataset.rowIndex = String(index);
    container.appendChild(row);
  }
  document.body.appendChild(container);
  const moves = jest.spyOn(container, 'insertBefore');
  const read = () => Array.from(container.children, (e) => Number((e as HTMLElement).dataset.rowIndex));
  return { container, moves, read };
}

describe('putting the rows in message order', () => {
  it.each([
    // The reader scrolled up: rows from the bottom were reused above.
    ['rows reused above', [3, 4, 5, 6, 7, 0, 1, 2], 3],
    // The reader scrolled down: rows from the top were reused below.
    ['rows reused below', [5, 6, 7, 0, 1, 2, 3, 4], 3],
    ['one row out of place', [0, 1, 6, 2, 3, 4, 5, 7], 1],
    ['all reversed', [4, 3, 2, 1, 0], 4],
    ['already in order', [0, 1, 2, 3], 0],
  ])('%s: in order with the fewest moves', (_name, order, fewest) => {
    const { container, moves, read } = rowsInPage(order);
    orderRows(container);
    expect(read()).toEqual([...order].sort((a, b) => a - b));
    expect(moves).toHaveBeenCalledTimes(fewest);
  });

  it('keeps the focus in a moved row', () => {
    const { container, read } = rowsInPage([2, 0, 1]);
    const button = document.createElement('button');
    container.children[0].appendChild(button);
    button.focus();
    orderRows(container);
    expect(read()).toEqual([0, 1, 2]);
    expect(document.activeElement).toBe(button);
  });
});
