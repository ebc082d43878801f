/** A tag from typed text: trimmed, lower case, without any "#" or space ("#Dog Park" gives "dogpark"). */
export function makeTag(text: string): string {
  return text.trim().toLowerCase().replace(/#/g, '').replace(/ /g, '');
}

/** The tags line of a post: each tag after a "#", three spaces between them. */
export function tagsLine(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}`).join('   ');
}
