/*
 * Checks how typed text becomes tags, first through `makeTag` alone and then through the field.
 * The field holds only the text being typed and hands each new list to its owner, so most cases
 * draw it inside a small owner that records the list and passes it back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';

import { makeTag } from './tags';
import { TagsField } from './TagsField';

// The field with its owner: the owner keeps the list, as the editor does.
function Owned({ start = [], seen }: { start?: string[]; seen: (tags: string[]) => void }) {
  const [tags, setTags] = useState(start);
  return (
    <TagsField
      tags={tags}
      onChange={(next) => {
        seen(next);
        setTags(next);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Add Tags') as HTMLInputElement;
/**
 * Sets the field's whole value at once, as a paste does; it doesn't add to what is there.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * A chip's text joins its two parts, so the tag "dog" reads "#dog ×".
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^Remove tag / }).map((c) => c.textContent);

describe('making a tag', () => {
  it.each([
    ['Dog', 'dog'],
    ['#Park', 'park'],
    ['  Dog Park ', 'dogpark'],
    ['##', ''],
    [' ', ''],
  ])('%j gives %j', (text, tag) => expect(makeTag(text)).toBe(tag));
});

describe('TagsField', () => {
  it.each([
    ['a word and a space', ['Dog', 'Dog '], ['dog']],
    ['a word with "#"', ['#Pa', '#Park '], ['park']],
    ['a pasted phrase', ['big dog '], ['bigdog']],
  ])('turns %s into a tag and clears the field', (_name, steps, tags) => {
    const seen = jest.fn();
    render(<Owned seen={seen} />);
    // "Dog" has no space and stays in the field; "Dog " then makes the tag. The pasted "big dog "
    // arrives in one change, so its inner space is dropped and it gives one tag, "bigdog".
    for (const step of steps) type(step);
    expect(seen).toHaveBeenLastCalledWith(tags);
    expect(chips()).toEqual(tags.map((t) => `#${t} ×`));
    expect(input().value).toBe('');
  });

  it('adds nothing for a lone space or a lone "#", and leaves the field empty', () => {
    const seen = jest.fn();
    render(<Owned seen={seen} />);
    type(' ');
    expect(input().value).toBe('');
    // `makeTag` trims this to "#" and then drops the "#", leaving an empty text, which is never
    // handed on.
    type('# ');
    expect(seen).not.toHaveBeenCalled();
    expect(chips()).toEqual([]);
    expect(input().value).toBe('');
  });

  it('keeps a word being typed, appends after the tags given, and keeps duplicates', () => {
    const seen = jest.fn();
    render(<Owned start={['dog']} seen={seen} />);
    type('Do');
    expect(input().value).toBe('Do');
    type('dog ');
    expect(seen).toHaveBeenLastCalledWith(['dog', 'dog']);
  });

  it('hands on the remaining list when a chip is removed', () => {
    const seen = jest.fn();
    render(<Owned start={['dog', 'park', 'dog']} seen={seen} />);
    // The second "dog" button stands at place 2 of the list. Removal goes by place, so the first
    // "dog" stays; removal by value would leave only "park".
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove tag dog' })[1]);
    expect(seen).toHaveBeenLastCalledWith(['dog', 'park']);
  });

  it('shows no chips for a missing list', () => {
    render(<TagsField tags={undefined} onChange={jest.fn()} />);
    expect(chips()).toEqual([]);
  });
});
