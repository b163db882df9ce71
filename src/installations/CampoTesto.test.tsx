// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampoTesto } from './CampoTesto';

afterEach(() => cleanup());

describe('CampoTesto', () => {
  it('hands on at most 40 characters, never half an emoji', () => {
    const onCambio = vi.fn();
    render(<CampoTesto nome="campo" etichetta="Device name" valore="" segnato={false} onCambio={onCambio} />);
    const input = screen.getByTestId('campo').querySelector('input') as HTMLInputElement;
    // 39 letters and the emoji make 40 characters but 41 UTF-16 units: a cut by units would split
    // the emoji, so only the "b" may go. A change fired from code is not held back by maxLength.
    fireEvent.change(input, { target: { value: `${'a'.repeat(39)}😀b` } });
    expect(onCambio).toHaveBeenLastCalledWith(`${'a'.repeat(39)}😀`);
  });
});
