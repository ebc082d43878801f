/*
 * Checks that outer slashes are trimmed from page paths and that the root and index.html give no
 * link.
 */
import { linkFromPagePath } from './linkPath';

it.each([
  ['/chats/chat/7', 'snufo://chats/chat/7'],
  ['/radar/post/12', 'snufo://radar/post/12'],
  ['/radar/', 'snufo://radar'],
  ['/', null],
  ['', null],
  ['/index.html', null],
])('the page path %j stands for the launch link %j', (path, link) => {
  expect(linkFromPagePath(path)).toBe(link);
});
