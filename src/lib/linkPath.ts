/** The launch link a web page's path stands for: "/chats/chat/7" is "snufo://chats/chat/7"; "/" is none. */
export function linkFromPagePath(pathname: string | null | undefined): string | null {
  if (!pathname) return null;
  const path = pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  if (path === '' || path === 'index.html') return null;
  return `snufo://${path}`;
}
