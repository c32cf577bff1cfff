import { createUrlLauncher } from './url-launcher';

function setUp(windowResult: Window | null = window) {
  const assigned: string[] = [];
  const opened: string[] = [];
  const launcher = createUrlLauncher({
    assignLocation: (url) => void assigned.push(url),
    openWindow: (url) => {
      opened.push(url);
      return windowResult;
    },
  });
  return { launcher, assigned, opened };
}

describe('url launcher', () => {
  it.each([
    ['tel:%2B40712345678', 'assigned'],
    ['mailto:ana%40example.ro', 'assigned'],
    ['TEL:0712', 'assigned'],
    ['https://nusk.ro/terms_sept_2020', 'opened'],
    ['http://nusk.ro', 'opened'],
  ] as const)('%s is %s', async (url, how) => {
    const { launcher, assigned, opened } = setUp();
    await launcher.open(url);
    expect(how === 'assigned' ? assigned : opened).toEqual([url]);
    expect(how === 'assigned' ? opened : assigned).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', 'only tel:, mailto:, http: and https:'],
    ['file:///etc/passwd', 'only tel:, mailto:, http: and https:'],
    ['data:text/html,<b>x</b>', 'only tel:, mailto:, http: and https:'],
    ['0712345678', 'not an absolute address'],
    ['', 'not an absolute address'],
  ])('%s is refused', async (url, reason) => {
    const { launcher, assigned, opened } = setUp();
    await expect(launcher.open(url)).rejects.toThrow(reason);
    expect([...assigned, ...opened]).toEqual([]);
  });

  it('a web address the browser refuses to open rejects', async () => {
    const { launcher } = setUp(null);
    await expect(launcher.open('https://nusk.ro')).rejects.toThrow('refused a new window');
  });
});
