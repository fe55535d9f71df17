/*
 * Checks the shell's tab bar and that its screens stay alive while hidden. Small probe screens
 * take the place of the real ones: each reports its start to a shared array and holds a text field
 * and a scroll area, so a screen that was created again would show up as an extra start, lost text
 * or a reset scroll position.
 */
import { useEffect, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { home } from 'ionicons/icons';
import { HomePage, SHELL_TABS, type ShellTab } from './HomePage';

/** A tab that records that it started and holds a text field and a long list. */
function probeTab(label: string, started: string[]): ShellTab {
  // Declared inside the factory, so each call yields a separate component that reports its own
  // label.
  function Probe() {
    const [text, setText] = useState('');
    // With an empty dependency list the effect runs once per mount, so a second entry for a label
    // means that the tab was mounted again.
    useEffect(() => {
      started.push(label);
    }, []);
    return (
      <div className="ion-page">
        <div data-testid={`scroll-${label}`} style={{ overflow: 'auto', height: 300 }}>
          <input
            aria-label={`Alan ${label}`}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div style={{ height: 3000 }} />
        </div>
      </div>
    );
  }
  return { label, icon: home, screen: Probe };
}

describe('HomePage', () => {
  test('the bar shows the four labels in order with the first selected', async () => {
    // The real tab screens need the cloud; stand-ins keep this test about the bar.
    const started: string[] = [];
    // Labels and icons stay those of the real tabs; only the screens are swapped.
    const stand = SHELL_TABS.map((t) => ({ ...t, screen: probeTab(t.label, started).screen }));
    const screen = await render(
      <IonApp>
        <HomePage tabs={stand} />
      </IonApp>,
    );
    const tabs = screen.getByRole('tab').elements();
    expect(tabs.map((t) => t.textContent)).toEqual(['Anasayfa', 'Havuzum', 'İletişim', 'Profilim']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(SHELL_TABS.map((t) => t.label)).toEqual(['Anasayfa', 'Havuzum', 'İletişim', 'Profilim']);
  });

  test('all four tabs start at once; typed text and scroll survive switching away and back', async () => {
    const started: string[] = [];
    const tabs = ['A', 'B', 'C', 'D'].map((l) => probeTab(l, started));
    const screen = await render(
      <IonApp>
        <HomePage tabs={tabs} />
      </IonApp>,
    );
    // Sorted, because the test requires that all four have started and not in which order.
    expect([...started].sort()).toEqual(['A', 'B', 'C', 'D']);
    await expect.element(screen.getByRole('textbox', { name: 'Alan A' })).toBeVisible();
    // Tab B is mounted but hidden and inert, so it is outside the accessibility tree and a query
    // by role finds nothing.
    expect(screen.getByRole('textbox', { name: 'Alan B' }).query()).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'B' }));
    const b = screen.getByRole('textbox', { name: 'Alan B' });
    await userEvent.type(b, 'Bahçe havuzu');
    // The content is over 3000 pixels high in a 300 pixel box, so 700 is within reach.
    screen.getByTestId('scroll-B').element().scrollTop = 700;

    await userEvent.click(screen.getByRole('tab', { name: 'D' }));
    await expect.element(screen.getByRole('textbox', { name: 'Alan D' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Alan B' }).query()).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'B' }));
    await expect
      .element(screen.getByRole('textbox', { name: 'Alan B' }))
      .toHaveValue('Bahçe havuzu');
    expect(screen.getByTestId('scroll-B').element().scrollTop).toBe(700);
    // Still four starts after three switches, so no screen was created again.
    expect(started).toHaveLength(4);
  });
});
