// The chat screens in headless Chromium at a phone's size, on the exported web build and the
// local service; the chat list and the conversation are made large by answering the app's
// requests for them in the page (1,000 conversations, 5,000 messages). Real messages from a
// friend arrive over the real socket. Prints, per new message:
// - on the chat list: how many rows are drawn again (goal: only the changed one) and how many
//   rows are in the page;
// - in the conversation: the time from the socket frame's arrival to the new bubble in the page
//   and to the next frame (goal: within one frame, 16 ms), and how many message rows are in the
//   page (goal: a few screens' worth). Figures only; never fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, request as playwrightRequest } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import { NO_SERVICE_LIMITS } from './appPace';
import { conversation, CONVERSATIONS, MESSAGES, threads, type Member } from './chatData';
import { messageDrawn, PROBE, rowsInPage } from './chatProbe';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const MIA = 'mia@snufo.app';

const median = (v: number[]) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];
const max = (v: number[]) => Math.max(...v);
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-chat-bench-'));
  const dist = join(work, 'dist');
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    seed: 'demo',
    webDir: dist,
    ...NO_SERVICE_LIMITS,
  });
  const api = await playwrightRequest.newContext({ baseURL: service.url });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const signIn = async (email: string): Promise<Member> =>
      (
        await api.post('/v1/auth/authenticate', {
          data: { email, password: service.demo.password },
        })
      ).json();
    const demo = await signIn(service.demo.email);
    const mia = await signIn(MIA);
    const send = async (text: string) => {
      const answer = await api.post(`/v1/chat/${demo.id}`, {
        headers: { Authorization: `Bearer ${mia.token}` },
        data: { text },
      });
      if (!answer.ok()) throw new Error(`sending failed: ${answer.status()}`);
    };

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(PROBE);
    // The first reload moves Mia's conversation from the sixth place to the top, as the service
    // orders by the latest message.
    let lastText = 'Luna wants a rematch.';
    let miaAt = 5;
    await page.route(
      (url) => url.pathname === '/v1/chat',
      (route) => route.fulfill({ json: threads(mia, lastText, miaAt) }),
    );
    const long = conversation(mia, demo.id);
    await page.route(
      (url) => url.pathname === `/v1/chat/${mia.id}`,
      (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: long }) : route.continue(),
    );

    await page.goto(service.url);
    await page.getByTestId('login-email').fill(service.demo.email);
    await page.getByTestId('login-password').fill(service.demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByTestId(`chats-row-${mia.id}`).waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __probe: { socketOpen?: boolean } }).__probe.socketOpen,
    );

    const listDrawn: number[] = [];
    const listTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      lastText = `A new line for the list, number ${i}`;
      const r = await messageDrawn(
        page,
        send,
        lastText,
        `[data-testid="chats-row-${mia.id}"]`,
        true,
      );
      miaAt = 0;
      listDrawn.push(r.drawn.filter((id) => id.startsWith('chats-row-')).length);
      if (r.envelopeAt !== undefined) listTimes.push(r.inPageAt! - r.envelopeAt);
    }
    const listRows = await rowsInPage(page, 'chats-row-');

    await page.getByTestId(`chats-row-${mia.id}-open`).click();
    await page.getByText(`Message ${MESSAGES} of a long conversation`).waitFor();
    const bubble = '[data-testid="chat-messages"] [data-testid^="chat-bubble-"]';
    const inPage: number[] = [];
    const toFrame: number[] = [];
    const bubblesDrawn: number[] = [];
    const bubblesMounted: number[] = [];
    for (let i = 0; i < RUNS + 5; i += 1) {
      // The first runs warm the page up; the last five count the bubbles drawn again, which
      // costs time of its own and so is kept out of the timed runs.
      const counting = i >= RUNS;
      const r = await messageDrawn(page, send, `Conversation line ${i}`, bubble, counting);
      if (counting) {
        bubblesDrawn.push(r.drawn.filter((id) => id.startsWith('chat-bubble-')).length);
        bubblesMounted.push(r.mounted.filter((id) => id.startsWith('chat-bubble-')).length);
      } else if (i >= 3 && r.envelopeAt !== undefined) {
        inPage.push(r.inPageAt! - r.envelopeAt);
        toFrame.push(r.frameAt - r.envelopeAt);
      }
    }
    const bubbleRows = await rowsInPage(page, 'chat-bubble-');
    // The pace of this headless Chromium's frames, against which "the next frame" is read.
    // Written as text: the compiler would name the inner function with a helper the page lacks.
    const frameGaps: number[] = await page.evaluate(`new Promise((resolve) => {
      const at = [];
      const tick = (t) => {
        at.push(t);
        if (at.length < 61) requestAnimationFrame(tick);
        else resolve(at.slice(1).map((v, i) => v - at[i]));
      };
      requestAnimationFrame(tick);
    })`);

    console.log(`chat list of ${CONVERSATIONS} conversations, ${RUNS} new messages`);
    console.log(`  rows in the page                        ${listRows} of ${CONVERSATIONS}`);
    console.log(
      `  rows drawn again per message            median ${median(listDrawn)}, max ${max(listDrawn)} (goal: 1)`,
    );
    if (listTimes.length > 0)
      console.log(
        `  socket frame to the changed row         median ${ms(median(listTimes))} (a reload of the whole list included)`,
      );
    console.log(`conversation of ${MESSAGES} messages, ${inPage.length} new messages timed`);
    console.log(
      `  message rows in the page                ${bubbleRows} of ${MESSAGES + RUNS + 5}`,
    );
    console.log(
      `  socket frame to the bubble in the page  median ${ms(median(inPage))}, max ${ms(max(inPage))} (goal: 16 ms)`,
    );
    console.log(
      `  socket frame to the next frame          median ${ms(median(toFrame))}, max ${ms(max(toFrame))} (frames here come every ${ms(median(frameGaps))})`,
    );
    console.log(
      `  bubbles drawn again per message         median ${median(bubblesDrawn)}, max ${max(bubblesDrawn)} (goal: 0)`,
    );
    console.log(
      `  bubbles drawn new per message           median ${median(bubblesMounted)}, max ${max(bubblesMounted)} (the new one)`,
    );
  } finally {
    await browser.close();
    await api.dispose();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
