// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleModel, LocaleModelProvider } from './locale_change_notifier.tsx';
import { currentL10n } from './current_l10n.ts';
import { LocalizationProvider, useL10n } from './localization_provider.tsx';
import { resetMessageLookupForTest } from './message_lookup.ts';

/**
 * The mocked getter reads this variable on each access, so an assignment changes the device's
 * languages without a new spy. It keeps its value between tests; a test that depends on it sets it
 * first.
 */
let languages: string[] = [];

beforeEach(() => {
  resetMessageLookupForTest();
  vi.spyOn(window.navigator, 'languages', 'get').mockImplementation(() => languages);
});
// Unmounts the rendered tree, so that a query by test id in the next test does not find two
// probes.
afterEach(cleanup);

function Probe() {
  const l10n = useL10n();
  return (
    <p data-testid="probe" data-locale={l10n.localeName}>
      {l10n.call}
    </p>
  );
}

function renderApp(stored: string | null = null, props: { localeName?: string } = {}) {
  return render(
    <LocaleModelProvider model={new LocaleModel(() => stored)}>
      <LocalizationProvider fallback={<p>loading</p>} {...props}>
        <Probe />
      </LocalizationProvider>
    </LocaleModelProvider>,
  );
}

async function changeDeviceLanguages(next: string[]) {
  languages = next;
  // Dispatching the event only starts the change. The asynchronous act also lets pending promises
  // and the state updates they cause run before the caller goes on.
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
}

describe('LocalizationProvider', () => {
  it('shows the fallback until a catalogue it fetches is in', async () => {
    // Fresh module instances have no catalogue loaded by an earlier test, which is what makes the
    // fallback visible. The provider and the notifier are both imported after the reset so that
    // they share one context object; the notifier imported at the top has a different one.
    vi.resetModules();
    const provider = await import('./localization_provider.tsx');
    const notifier = await import('./locale_change_notifier.tsx');
    function FreshProbe() {
      return <p data-testid="fresh">{provider.useL10n().call}</p>;
    }
    render(
      <notifier.LocaleModelProvider model={new notifier.LocaleModel(() => null)}>
        <provider.LocalizationProvider localeName="de_DE" fallback={<p>loading</p>}>
          <FreshProbe />
        </provider.LocalizationProvider>
      </notifier.LocaleModelProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect((await screen.findByTestId('fresh')).textContent).toBe('anrufen');
  });

  it('shows the bundled texts with its first render and follows the device languages', async () => {
    languages = ['zh-CN'];
    renderApp();
    // These queries do not wait, so they prove that the bundled texts are there straight after
    // render, with no pass through the fallback.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByTestId('probe').textContent).toBe('拨打电话');
    expect(document.documentElement.lang).toBe('zh-CN');

    await changeDeviceLanguages(['zh']);
    expect((await screen.findByText('call')).dataset.locale).toBe('zh');
    expect(document.documentElement.lang).toBe('zh');
    expect(currentL10n().call).toBe('call');

    // The first entry decides and "en" has no effect. The page language uses hyphens, whereas the
    // locale name uses underscores.
    await changeDeviceLanguages(['zh-Hans-CN', 'en']);
    expect((await screen.findByText('拨打电话')).dataset.locale).toBe('zh_Hans_CN');
    expect(document.documentElement.lang).toBe('zh-Hans-CN');
    expect(currentL10n().localeName).toBe('zh_Hans_CN');
  });

  it('keeps a stored locale whatever the device says', async () => {
    // Left to the device, zh would give the locale zh and the text "call", so zh_CN on the probe
    // comes from the stored name.
    languages = ['zh'];
    renderApp('zh_CN');
    expect((await screen.findByTestId('probe')).dataset.locale).toBe('zh_CN');
    await changeDeviceLanguages(['en-US']);
    expect(screen.getByTestId('probe').textContent).toBe('拨打电话');
  });

  it('runs in a given locale name', async () => {
    languages = ['zh-CN'];
    // A given name bypasses resolution: en_US is not among the supported locales, and the device's
    // zh-CN is ignored.
    renderApp(null, { localeName: 'en_US' });
    expect((await screen.findByTestId('probe')).dataset.locale).toBe('en_US');
    // This text differs from the getter's default, which shows that the en_US catalogue answered.
    expect(currentL10n().addToCalendar).toBe('Add to Calendar');
  });

  it.each([
    ['it_IT', 'termsOfService', 'Condizioni d&#39;uso'],
    ['ms_MY', 'feedbackAndSuggestions', 'Maklum Balas &amp; Cadangan'],
  ] as const)('shows a %s text literally, never decoding its entities', async (localeName, name, text) => {
    function Shown() {
      return <p data-testid="shown">{useL10n()[name]}</p>;
    }
    render(
      <LocaleModelProvider model={new LocaleModel(() => null)}>
        <LocalizationProvider localeName={localeName}>
          <Shown />
        </LocalizationProvider>
      </LocaleModelProvider>,
    );
    // React inserts a string child as text, not as markup, so the entity's characters reach
    // textContent unchanged.
    expect((await screen.findByTestId('shown')).textContent).toBe(text);
  });

  it('refuses a screen outside the provider', () => {
    // React reports an error thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/LocalizationProvider/);
  });
});
