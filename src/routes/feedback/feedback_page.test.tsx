// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../l10n/localization_provider.tsx';
import { LocaleModel, LocaleModelProvider } from '../../l10n/locale_change_notifier.tsx';
import { setHttpTransportForTest } from '../../platform/http/current_transport.ts';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport.ts';
import { MemoryHistoryPort } from '../../platform/navigator/history_port.ts';
import { NavigatorView } from '../../platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../../platform/navigator/stack_navigator.ts';
import { setToastControllerForTest, ToastController } from '../../platform/toast.ts';
import { FeedbackPage } from './feedback_page.tsx';

const TEXTS = {
  noContent: 'Please enter your feedback',
  repeated: 'Please do not submit repeatedly, thanks.',
  succeeded: 'Submit succeeded, thanks for your feedback!',
  failed: 'Submit failed, please try it again later!',
};

/**
 * Made anew for each test: openPage replaces transport and nav, beforeEach replaces toasts. The
 * helpers below read these variables at the moment of the call, so they follow the current page.
 */
let transport: FakeTransport;
let toasts: ToastController;
let nav: StackNavigator;

/**
 * Puts a "settings" home below the form, so closing the form leaves an entry that names() can
 * show. The call must be awaited before a field is touched, because it returns only once the
 * form's heading is found. Without an argument each request is answered with status 200.
 */
async function openPage(answer: FakeAnswer = () => ({ status: 200, json: { code: 0, msg: 'ok' } })) {
  transport = new FakeTransport(answer);
  setHttpTransportForTest(transport);
  nav = new StackNavigator({ routes: { feedback: () => <FeedbackPage /> }, history: new MemoryHistoryPort() });
  nav.setHome({ name: 'settings', build: () => <p>settings</p> });
  render(
    <LocaleModelProvider model={new LocaleModel(() => null)}>
      <LocalizationProvider localeName="messages">
        <NavigatorView navigator={nav} />
      </LocalizationProvider>
    </LocaleModelProvider>,
  );
  await act(async () => undefined);
  // The inner void gives act a callback without a result, so act does not wait for whatever
  // pushNamed returns. The wait for the page is the heading lookup that follows.
  void act(() => void nav.pushNamed('feedback'));
  await screen.findByRole('heading', { name: 'Feedback' });
}

const emailField = () =>
  screen.getByRole('textbox', { name: 'Please enter your email (optional)' }) as HTMLInputElement;
const feedbackField = () => screen.getByRole('textbox', { name: 'Share your thoughts' }) as HTMLTextAreaElement;
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Route names from the bottom of the stack to the top, such as ['settings', 'feedback'] while the
 * form is open.
 */
const names = () => nav.getEntries().map((e) => e.name);

/**
 * Each change event replaces the whole value of its field and does not append to it, so a second
 * call in the same test starts from the given texts.
 */
function type(email: string, feedback: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(feedbackField(), { target: { value: feedback } });
}

/**
 * The async act runs the click and the promise steps that follow at once. A reply may need one
 * more turn of the event loop, which is why tests that look at the outcome call settle() next.
 */
async function submit() {
  await act(async () => {
    fireEvent.click(submitButton());
  });
}

/** Lets a reply that is under way arrive. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// A fresh controller for each test, so a toast of an earlier test cannot satisfy or spoil a check
// on toasts.showing.
beforeEach(() => {
  toasts = new ToastController();
  setToastControllerForTest(toasts);
});
afterEach(() => {
  // The page is unmounted first, while the test transport and toast controller are still in place.
  cleanup();
  setHttpTransportForTest(null);
  setToastControllerForTest(null);
});

describe('FeedbackPage', () => {
  it('opens with empty fields and the e-mail field focused', async () => {
    await openPage();
    expect(emailField().value).toBe('');
    expect(feedbackField().value).toBe('');
    expect(document.activeElement).toBe(emailField());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByText('Your feedback matters to us')).toBeTruthy();
  });

  it('refuses an empty feedback with the field error and sends nothing', async () => {
    await openPage();
    // The e-mail is filled in to show that it does not stand in for a message: decideSubmit
    // returns 'invalid' on the empty feedback before it works out a key.
    type('a@b.test', '');
    await submit();
    expect(screen.getByText(TEXTS.noContent)).toBeTruthy();
    expect(feedbackField().getAttribute('aria-invalid')).toBe('true');
    expect(transport.sent).toHaveLength(0);
    expect(toasts.showing).toBeNull();
  });

  it('a sent message clears the form; the same pair again is refused, another one is sent', async () => {
    await openPage();
    type('', 'great app');
    await submit();
    await settle();
    expect(toasts.showing).toMatchObject({ text: TEXTS.succeeded, position: 'center' });
    expect(emailField().value).toBe('');
    expect(feedbackField().value).toBe('');
    // The request body is JSON with the form's fields under data. toMatchObject compares the two
    // fields named here and lets data hold others.
    expect(JSON.parse(transport.sent[0].body).data).toMatchObject({ email: '', feedback: 'great app' });

    // The first success put the key of this pair into the page's set, so this press is answered
    // with 'repeated'. Only a success clears the fields, hence the text is still there afterwards.
    type('', 'great app');
    await submit();
    expect(toasts.showing).toMatchObject({ text: TEXTS.repeated, position: 'center' });
    expect(transport.sent).toHaveLength(1);
    expect(feedbackField().value).toBe('great app');

    // Only the e-mail differs, yet that makes another key: the digest covers both texts and the
    // length part goes from 0 to 8.
    type('a@b.test', 'great app');
    await submit();
    await settle();
    expect(transport.sent).toHaveLength(2);
    expect(toasts.showing?.text).toBe(TEXTS.succeeded);
  });

  it('reopening the page allows the same message again', async () => {
    await openPage();
    type('a@b.test', 'hello');
    await submit();
    await settle();
    // The set of sent keys lives in a ref of the mounted page. Popping the route discards it and
    // the next push mounts a page with an empty set, so the count below reaches 2.
    act(() => nav.pop());
    await act(async () => void nav.pushNamed('feedback'));
    type('a@b.test', 'hello');
    await submit();
    await settle();
    expect(transport.sent).toHaveLength(2);
    expect(toasts.showing?.text).toBe(TEXTS.succeeded);
  });

  it.each([
    [
      'a status outside 200-299',
      () => ({ status: 503, json: { error: 'the feedback is not configured on this server' } }),
    ],
    ['no reply', () => Promise.reject(new Error('Failed to fetch'))],
  ])('%s keeps the texts and lets the same message be sent again', async (_name, failing: FakeAnswer) => {
    await openPage(failing);
    type('a@b.test', 'hello');
    await submit();
    await settle();
    expect(toasts.showing).toMatchObject({ text: TEXTS.failed, position: 'center' });
    expect(emailField().value).toBe('a@b.test');
    expect(feedbackField().value).toBe('hello');

    // Swapping the answer on the same transport keeps its list of requests, so the failed one and
    // the retry add up to 2. The retry is not taken for a repeat because a key is stored only
    // after a success.
    transport.answer = () => ({ status: 200, json: {} });
    await submit();
    await settle();
    expect(transport.sent).toHaveLength(2);
    expect(toasts.showing?.text).toBe(TEXTS.succeeded);
  });

  it('sends one request at a time: Submit is disabled until the reply', async () => {
    // A placeholder until the transport asks for its answer; then the promise hands over its
    // resolver. Calling reply before submit() would therefore do nothing.
    let reply: (v: { status: number; json: unknown }) => void = () => undefined;
    await openPage(() => new Promise((r) => (reply = r)));
    type('', 'hello');
    await submit();
    // The first request is still waiting here, so this press must leave the count at 1.
    await submit();
    expect(submitButton().hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(transport.sent).toHaveLength(1);
    await act(async () => reply({ status: 200, json: {} }));
    await settle();
    expect(submitButton().hasAttribute('disabled')).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('cancel closes the page after a short wait, and a reply arriving later is dropped', async () => {
    let reply: (v: { status: number; json: unknown }) => void = () => undefined;
    await openPage(() => new Promise((r) => (reply = r)));
    type('', 'hello');
    await submit();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The page is still on the stack right after the click, since cancel pops only after
    // CLOSE_DELAY_MS. The next line polls on real timers until it has gone.
    expect(names()).toEqual(['settings', 'feedback']);
    await vi.waitFor(() => expect(names()).toEqual(['settings']));
    // The page is unmounted by now, so submit returns after its await without showing a toast.
    await act(async () => reply({ status: 200, json: {} }));
    await settle();
    expect(toasts.showing).toBeNull();
  });

  it('takes at most 500 characters of feedback and shows the count', async () => {
    await openPage();
    // The field was empty before this edit, so limitFeedback cuts the 501 characters to 500 and
    // does not refuse the edit.
    fireEvent.change(feedbackField(), { target: { value: 'x'.repeat(501) } });
    expect(feedbackField().value).toHaveLength(500);
    expect(screen.getByTestId('feedback-counter').textContent).toBe('500/500');
    // A 501st character cannot be added to a full field.
    fireEvent.change(feedbackField(), { target: { value: 'x'.repeat(500) + '字' } });
    expect(feedbackField().value).toBe('x'.repeat(500));
    // An emoji is one character, as the counter shows it.
    const emoji = '👍🏽'.repeat(500);
    // Emptied first because a full field refuses a longer text: without this step the 500 "x"
    // would stay and the emoji would never get in.
    fireEvent.change(feedbackField(), { target: { value: '' } });
    fireEvent.change(feedbackField(), { target: { value: emoji + 'x' } });
    // Each emoji is a thumb with a skin tone, four UTF-16 units. The 500 of them are 2000 units
    // but count as 500 characters, which makes the added "x" the 501st.
    expect(feedbackField().value).toBe(emoji);
    expect(screen.getByTestId('feedback-counter').textContent).toBe('500/500');
  });

  it('lets an input method compose past the limit and cuts the text when it commits', async () => {
    await openPage();
    fireEvent.change(feedbackField(), { target: { value: '字'.repeat(499) } });
    // With isComposing set the page stores the text uncut: 499 characters and the two letters give
    // the 501 that the counter shows.
    fireEvent.input(feedbackField(), { target: { value: '字'.repeat(499) + 'ni' }, isComposing: true });
    expect(screen.getByTestId('feedback-counter').textContent).toBe('501/500');
    fireEvent.input(feedbackField(), { target: { value: '字'.repeat(499) + '你好' }, isComposing: true });
    // The commit runs the limit over the field's whole value. Of the two new characters the first
    // is number 500 and stays; the second is dropped.
    fireEvent.compositionEnd(feedbackField(), { data: '你好' });
    expect(feedbackField().value).toBe('字'.repeat(499) + '你');
    expect(screen.getByTestId('feedback-counter').textContent).toBe('500/500');
  });

  it('Enter in the e-mail field moves on to the feedback field', async () => {
    await openPage();
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    expect(document.activeElement).toBe(feedbackField());
  });
});
