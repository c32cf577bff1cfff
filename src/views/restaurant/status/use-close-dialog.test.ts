import { act, renderHook } from '@testing-library/react';
import { useCloseDialog, type CloseDialog } from './use-close-dialog';

describe('useCloseDialog: openDialog()', () => {
  it.each([
    ['the restaurant was closed', (d: CloseDialog) => d.onConfirm('Nu avem curent'), 'Nu avem curent'],
    ['the dialog was dismissed', (d: CloseDialog) => d.onCancel(), undefined],
  ] as const)('shows the dialog and, when %s, yields %j and hides it', async (_case, answer, expected) => {
    const { result } = renderHook(() => useCloseDialog());
    expect(result.current.isOpen).toBe(false);
    let asked!: Promise<string | undefined>;
    act(() => {
      asked = result.current.openDialog();
    });
    expect(result.current.isOpen).toBe(true);
    act(() => answer(result.current));
    await expect(asked).resolves.toBe(expected);
    expect(result.current.isOpen).toBe(false);
  });

  it('yields nothing to a question that a newer one replaced', async () => {
    const { result } = renderHook(() => useCloseDialog());
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.openDialog();
      second = result.current.openDialog();
    });
    act(() => result.current.onConfirm('Inchis pentru inventar'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe('Inchis pentru inventar');
  });
});
