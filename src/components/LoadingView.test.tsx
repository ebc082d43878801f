/*
 * Checks the loading screen's content and its pulse, reading the animation from computed styles
 * and generated CSS instead of waiting for frames.
 */
import { render, screen } from '@testing-library/react';
import React from 'react';

import { LoadingView } from './LoadingView';

// The rules react-native-web wrote for the page, as the browser reads them.
function cssRules(page: Document): string[] {
  return Array.from(page.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules).map((rule) => rule.cssText),
  );
}

describe('LoadingView', () => {
  it('shows the logo and "LOADING!"', () => {
    render(<LoadingView />);
    expect(screen.getByText('LOADING!')).toBeTruthy();
    // Relies on the logo being the first child of the pulsing container.
    const logo = screen.getByTestId('loading-view').firstElementChild as HTMLElement;
    expect(getComputedStyle(logo)).toMatchObject({
      width: '40px',
      height: '40px',
      marginBottom: '16px',
    });
  });

  it('pulses linearly from 1 to 0.2 and back in 500 ms steps, without end, as a style animation', () => {
    render(<LoadingView />);
    const view = screen.getByTestId('loading-view');
    const style = getComputedStyle(view);
    expect(style).toMatchObject({
      animationDuration: '1000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
    // The keyframes name is generated, so it is taken from the computed style; the space after it
    // keeps a longer name with the same beginning from matching.
    const keyframes = cssRules(view.ownerDocument).find((rule) =>
      rule.startsWith(`@keyframes ${style.animationName} `),
    );
    // Whitespace is collapsed first, so the comparison does not depend on how the rule is laid
    // out.
    expect(keyframes?.replace(/\s+/g, ' ')).toContain(
      '0% {opacity: 1;} 50% {opacity: 0.2;} 100% {opacity: 1;}',
    );
  });
});
