/*
 * Checks the terms page over HTTP, then runs its inline script without a browser. One backend
 * serves all the tests, started before them and closed after. The script tests fetch the HTML,
 * pass a plain object in as `window` and compare the messages it collected.
 */
import { startBackend, type SampleBackend } from './server';
import { settings } from '../../src/settings';

let backend: SampleBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

/** Runs the page's script in a stand-in window and fires its load event. */
function runPage(html: string, page: Record<string, any>) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('the page has no script');
  const listeners: (() => void)[] = [];
  page.addEventListener = (type: string, fn: () => void) => {
    if (type === 'load') listeners.push(fn);
  };
  // The parameter named `window` shadows any global one, so the script sees just `page`, and its
  // own functions stay local to this call.
  new Function('window', script)(page);
  for (const fn of listeners) fn();
}

async function fetchTerms(): Promise<Response> {
  // Only the path of the setting is kept, so the request goes to the local backend.
  return fetch(`${backend.url}${new URL(settings.termsUrl).pathname}`);
}

describe('the sample terms page', () => {
  it('is served as HTML at the default terms path', async () => {
    const res = await fetchTerms();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<h1>Terms and Conditions</h1>');
  });

  it('posts one "Print" message when loaded, through the Print object of a web view', async () => {
    const html = await (await fetchTerms()).text();
    const printed: unknown[] = [];
    const page: Record<string, any> = { Print: { postMessage: (m: unknown) => printed.push(m) } };
    // A top-level window is its own parent.
    page.parent = page;
    runPage(html, page);
    expect(printed).toEqual(['terms loaded']);
  });

  it('inside a frame without a Print object posts the message to the parent window', async () => {
    const html = await (await fetchTerms()).text();
    const posted: unknown[][] = [];
    const page: Record<string, any> = { parent: { postMessage: (...args: unknown[]) => posted.push(args) } };
    runPage(html, page);
    // Whole argument lists are recorded, so the target origin '*' is compared too.
    expect(posted).toEqual([[{ channel: 'Print', message: 'terms loaded' }, '*']]);
  });
});
