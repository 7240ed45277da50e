import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomFlatButton, type CustomFlatButtonProps } from './custom-flat-button';

type Size = Pick<CustomFlatButtonProps, 'width' | 'height' | 'radius'>;

describe('CustomFlatButton', () => {
  it.each<[string, Size, { width: string; height: string; radius: string; reach: string }]>([
    ['nothing', {}, { width: '100%', height: '40px', radius: '20px', reach: '2px' }],
    [
      'none',
      { width: null, height: null, radius: null },
      { width: '100%', height: '40px', radius: '20px', reach: '2px' },
    ],
    ['a height', { height: 42 }, { width: '100%', height: '42px', radius: '21px', reach: '1px' }],
    [
      'everything',
      { width: 240, height: 48, radius: 8 },
      { width: '240px', height: '48px', radius: '8px', reach: '0px' },
    ],
  ])('sizes itself from %s', (_, size, expected) => {
    render(
      <CustomFlatButton
        text="OK"
        onPressed={vi.fn()}
        backgroundColor="#0f77f0"
        overlayColor="#008cff"
        {...size}
      />,
    );
    const { style } = screen.getByRole('button', { name: 'OK' });
    expect({
      width: style.inlineSize,
      height: style.minBlockSize,
      radius: style.borderRadius,
      reach: style.getPropertyValue('--flat-button-reach'),
    }).toEqual(expected);
    expect(style.getPropertyValue('--flat-button-background')).toBe('#0f77f0');
    expect(style.getPropertyValue('--flat-button-overlay')).toBe('#008cff');
  });

  it('runs onPressed on each press, with its label in the text style', () => {
    const onPressed = vi.fn();
    render(
      <CustomFlatButton
        text="Upgrade"
        textStyle={{ color: '#fff', fontSize: 12 }}
        onPressed={onPressed}
        backgroundColor="#33cc8c"
        overlayColor="#33cc8c"
      />,
    );
    const button = screen.getByRole('button', { name: 'Upgrade' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    const label = screen.getByText('Upgrade');
    expect([label.style.color, label.style.fontSize]).toEqual(['#fff', '12px']);
  });
});
