// A Chromium driven over the DevTools protocol on a pipe, with no Network domain enabled: the
// soak's heap figures then hold no request records kept for a debugger (which a Playwright
// page keeps for every request and which would grow with every visit).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './support.mjs';

export async function launchPipeBrowser() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tootlebox-soak-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
      // As Playwright does: the sandbox needs a setup that containers and CI rarely have.
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const writer = child.stdio[3];
  const reader = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffer = '';
  reader.setEncoding('utf8');
  reader.on('error', () => {});
  writer.on('error', () => {});
  reader.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const entry = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) entry?.reject(new Error(`${entry.method}: ${message.error.message}`));
        else entry?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      writer.write(
        JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0',
      );
    });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  return {
    /** A new page with a phone's viewport and touch, `initScript` run before page scripts. */
    async newPage(initScript) {
      const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Page.enable');
      await call('Runtime.enable');
      await call('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      if (initScript)
        await call('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})();` });
      return createPage(call, listeners, sessionId);
    },
    async close() {
      await send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function createPage(call, listeners, sessionId) {
  const errors = [];
  listeners.add((message) => {
    if (message.sessionId === sessionId && message.method === 'Runtime.exceptionThrown') {
      errors.push(message.params.exceptionDetails.exception?.description ?? 'exception');
    }
  });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await call('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const waitFor = async (expression, what, timeout = 15_000) => {
    const until = Date.now() + timeout;
    for (;;) {
      const value = await evaluate(expression);
      if (value) return value;
      if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  };
  /**
   * The centre of the enabled button (or link: tiles are links) whose accessible label or text
   * is `name`, scrolled into view.
   */
  const buttonCentre = (name) => `(async () => {
    const name = ${JSON.stringify(name)};
    const button = [...document.querySelectorAll('button, [role="button"], a[href]')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === name && !b.disabled);
    if (!button) return null;
    button.scrollIntoView({ block: 'center', inline: 'center' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Like a finger, wait until the button holds still (screens slide in).
    const before = button.getBoundingClientRect();
    await frame();
    await frame();
    const r = button.getBoundingClientRect();
    const still = r.left === before.left && r.top === before.top && r.width === before.width;
    if (!still || r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === button || button.contains(hit)) ? { x, y } : null;
  })()`;
  return {
    errors,
    /** Calls `listener(method, params)` for this page's protocol events; returns a remover. */
    onEvent(listener) {
      const forward = (message) => {
        if (message.sessionId === sessionId) listener(message.method, message.params);
      };
      listeners.add(forward);
      return () => listeners.delete(forward);
    },
    evaluate,
    waitFor,
    call,
    goto: (url) => call('Page.navigate', { url }),
    waitForButton: (name, timeout) => waitFor(buttonCentre(name), `button "${name}"`, timeout),
    /** A finger tap on the button: touch start and end, from which the browser makes the click. */
    async tap(name) {
      const { x, y } = await waitFor(buttonCentre(name), `button "${name}"`);
      await call('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await call('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
