// @vitest-environment node
import * as ionicons from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('start icons', () => {
  it.each(Object.entries(startIcons))('%s is the ionicons icon of that name', (name, icon) => {
    expect(icon).toBe((ionicons as Record<string, string>)[name]);
  });
});
