/*
 * Checks the picture viewer from an opener route: what it shows while the picture loads, and that
 * each of its two buttons pops it. No backend answer is needed, as the address is a fixed prop.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { useNavigator } from '../navigation/navigator';
import { PhotoZoomState } from './photo_zoom';

function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(() => <PhotoZoomState name="http://pictures.test/n1.svg" />)}>open</button>;
}

describe('the zoomable picture viewer', () => {
  it('shows the picture from its address under "Back", with a spinner while it loads', async () => {
    renderScreen(<Opener />);
    await userEvent.click(screen.getByText('open'));
    const region = screen.getByRole('region', { name: 'Picture' });
    expect(within(region).getByAltText('Zoomable picture')).toHaveAttribute('src', 'http://pictures.test/n1.svg');
    // No load event is fired here, so the placeholder spinner is still shown.
    expect(within(region).getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();
    expect(document.querySelector('.hf-title')!.textContent).toBe('Back');
    // The accessible name is trimmed, so 'back' finds the button, while textContent keeps both
    // spaces.
    expect(screen.getByRole('button', { name: 'back' }).textContent).toBe(' back ');
  });

  // The labels differ only in case; string names match exactly, so 'Back' and 'back' pick
  // different buttons.
  it.each([
    ["the title bar's back arrow", 'Back'],
    ['the floating " back " button', 'back'],
  ])('%s closes the whole viewer and shows its opener again', async (_case, label) => {
    const { navigator } = renderScreen(<Opener />);
    await userEvent.click(screen.getByText('open'));
    expect(navigator().depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator().depth).toBe(1);
    expect(screen.queryByRole('region', { name: 'Picture' })).not.toBeInTheDocument();
    expect(screen.getByText('open')).toBeVisible();
  });
});
