import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { useServices } from '../../app/services-context';
import { DEMO_RESTAURANT_UID } from '../../services/local/demo/demo-ids';
import { FAKE_PHOTO } from '../../test/fakes';
import { renderScreen } from '../../test/screen-harness';
import { DocumentPicture } from './DocumentPicture';

const seed = {
  admins: {
    [DEMO_RESTAURANT_UID]: { role: 'trader', id: 'r1' },
  },
};

// the address is named on a tap, so the photo can be stored after the screen has started
function ShownLater({ address }: { address: (stored: string) => string }) {
  const [shown, setShown] = useState<string | null>(null);
  const { files } = useServices();
  const store = async () => setShown(address(await files.uploadRequestPhoto(FAKE_PHOTO)));
  return shown !== null ? <DocumentPicture address={shown} className="p" alt="poza" onError={() => undefined} /> : <button onClick={() => void store()}>arata</button>;
}

async function show(address: (stored: string) => string) {
  const tab = await renderScreen(<ShownLater address={address} />, seed, { nowMs: 0, uid: DEMO_RESTAURANT_UID, routes: [] });
  fireEvent.click(screen.getByText('arata'));
  await tab.settle();
  await tab.settle();
  return tab;
}

describe('DocumentPicture', () => {
  it('shows a photo kept by the browser by the address this page reads it from', async () => {
    await show((stored) => stored);
    expect(screen.getByAltText('poza')).toHaveAttribute('src', expect.stringMatching(/^blob:fake-file-/));
  });

  it.each([
    ['a kept photo this browser does not hold', () => 'nusk-local-file:requests/demo-restaurant-uid/other/image.jpg'],
    ['a kept photo of a path outside the request folders', () => 'nusk-local-file:private/image.jpg'],
  ])('shows the placeholder for %s', async (_case, address) => {
    await show(address);
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
    expect(screen.queryByAltText('poza')).toBeNull();
  });
});
