/*
 * Renders the CV screen under a made-up session and works it as a trainee would, by presses and
 * typed text found through test ids. What the screen does to the outside is read back from the
 * platform fakes: stored drafts, translation batches, PDF requests, saved or shared files and
 * alerts. A fake's behaviour and any stored draft have to be set before the step that uses them,
 * which for storage means before the first render. Exact counts, such as one batch or one
 * preparation, hold only when the fakes start a test empty.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeCVFileSave } from '@/platform/cvFileSave/fake';
import { fakeCVTranslation, fakeTranslationOf } from '@/platform/cvTranslation/fake';
import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakePdf } from '@/platform/pdf/fake';
import { fakeShare } from '@/platform/share/fake';
import { SessionTestProvider } from '@/session/SessionTestProvider';
import type { SessionState } from '@/session/sessionTypes';

import { CVGeneratorScreen } from './CVGeneratorScreen';
import { createEmptyBilingualDraft } from './draft';
import { createLocalizedField } from './fields';
import { AVAILABILITY_MESSAGES } from './translation';
import type { BilingualDraft } from './types';

/**
 * The name exists in both languages, the address in Arabic only, and there is no job title. Later
 * tests lean on these gaps: the address has to be translated or reported as left out, and a title
 * can be offered by a later profile.
 */
const PROFILE = {
  id: 7,
  fullname_ar: 'سارة علي',
  fullname_en: 'Sara Ali',
  email: 'sara@example.com',
  address_ar: 'الرياض',
};
/**
 * The user id (3) and the profile id (7) differ, so a draft found under the key ending in
 * profile:7 shows that drafts are filed by profile. The username is a phone number, which is where
 * the first-visit phone value comes from, as PROFILE has none.
 */
const signedIn: Partial<SessionState> = {
  token: 'token-1',
  user: { id: 3, username: '0500000000' },
  profile: PROFILE,
};

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native layout measurement that does not arrive under Jest, and the screen would stay empty.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 869 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The given state replaces the signed-in default and is not merged with it, so { token: null }
 * also means no user and no profile. A test that wants the usual trainee plus something more has
 * to spread signedIn itself.
 */
async function renderScreen(state: Partial<SessionState> = signedIn) {
  const navigation = { navigate: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionTestProvider state={state}>
        <CVGeneratorScreen navigation={navigation as never} />
      </SessionTestProvider>
    </SafeAreaProvider>,
  );
  // The form appears only once the stored draft has been read, so tests start from a restored
  // draft. A visitor without a token is never shown the form, and waiting for it would time out.
  if (state.token) await screen.findByTestId('cv-form');
  // Lets the translation availability answer and the icon font settle.
  await act(async () => {});
  return navigation;
}

/**
 * getByTestId throws when the field is not there, so a wrong id fails at once. The note lookup
 * below uses queryByTestId, which returns null and so lets a test assert that no note is shown.
 */
const input = (fieldId: string) => screen.getByTestId(`cv-field-${fieldId}`);
const note = (fieldId: string) => screen.queryByTestId(`cv-note-${fieldId}`);

function storedDraft(draft: BilingualDraft) {
  // The key and the ids inside the snapshot match signedIn (profile 7, user 3). This has to run
  // before renderScreen, because the screen reads the draft when it opens.
  fakeKeyValue.seed({
    'cv_bilingual_draft:profile:7': JSON.stringify({
      profileId: '7',
      userId: '3',
      savedAt: '',
      draft,
    }),
  });
}

/**
 * Works only for a draft that goes straight to a file. With a blank name the screen shows an
 * error, and with parts not written in English it asks a question first; in both cases the wait
 * below would time out.
 */
async function generate() {
  fireEvent.press(screen.getByTestId('cv-generate'));
  await screen.findByTestId('cv-file-ready');
}

beforeEach(() => {
  // Keeps expected warnings out of the test output. The storage failure test also reads this spy
  // to see that the failed save was reported.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('access and restore', () => {
  it('locks the screen for a visitor and sends them to sign in', async () => {
    const navigation = await renderScreen({ token: null });
    expect(screen.getByText('هذه الميزة متاحة للمستخدمين المسجلين فقط')).toBeTruthy();
    // Nothing has been pressed yet, so this navigation comes from the screen's own effect.
    expect(navigation.navigate).toHaveBeenCalledWith('AuthStack', { screen: 'SignIn' });
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    // One call from the effect and one from the button. A higher number would mean the redirect is
    // repeated on later renders.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('fills a first visit from the profile, with notes only on the kept contact values', async () => {
    await renderScreen();
    expect(input('fullName').props.value).toBe('سارة علي');
    expect(input('contact.email').props.value).toBe('sara@example.com');
    // The profile holds no phone, so this value is the session's username.
    expect(input('contact.phone').props.value).toBe('0500000000');
    expect(input('contact.address').props.value).toBe('الرياض');
    expect(note('contact.email')).toHaveTextContent(
      'تم الإبقاء على هذه القيمة الحالية دون استبدالها تلقائياً.',
      { exact: false },
    );
    // Email and phone came from the account and are marked as kept. The name and address, filled
    // from the same profile, must stay without a note.
    expect(note('contact.phone')).toBeTruthy();
    expect(note('fullName')).toBeNull();
    expect(note('contact.address')).toBeNull();
    expect(screen.getByTestId('cv-toggle-experiences').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    // Saving happens after the form is shown, hence the wait. The first fill from the profile is
    // itself stored, before the trainee types anything. The path is an array so that the whole key
    // is taken as one property name.
    await waitFor(() =>
      expect(fakeKeyValue.snapshot()).toHaveProperty(['cv_bilingual_draft:profile:7']),
    );
  });

  it('opens a stored draft with its filled sections expanded, and a broken snapshot from the profile', async () => {
    const draft = createEmptyBilingualDraft();
    // Two entries, so that checking exp-2 below shows the whole list was restored and not just its
    // first entry.
    draft.experiences = ['exp-1', 'exp-2'].map((id) => ({
      id,
      title: createLocalizedField(`خبرة ${id}`),
      organization: createLocalizedField(''),
      duration: createLocalizedField(''),
      description: createLocalizedField(''),
    }));
    storedDraft(draft);
    await renderScreen();
    expect(screen.getByTestId('cv-field-experience.exp-2.title').props.value).toBe('خبرة exp-2');
    expect(screen.getByTestId('cv-toggle-experiences').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(screen.getByTestId('cv-toggle-skills').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    // The next render has to mount a new screen that reads storage afresh, so the first one is
    // taken down before the stored text is replaced.
    screen.unmount();

    // This text cannot be parsed as JSON. The screen has to treat it like a first visit and fill
    // the form from the profile, not fail or stay on the loading view.
    fakeKeyValue.seed({ 'cv_bilingual_draft:profile:7': '{oops' });
    await renderScreen();
    expect(input('fullName').props.value).toBe('سارة علي');
  });

  it('adds and removes entries at once, and saves every change', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('cv-add-skills'));
    // The entry's id is generated when it is added, so the field can only be found by a pattern.
    const [skill] = screen.getAllByTestId(/^cv-field-skill\./);
    fireEvent.changeText(skill, 'TypeScript');
    // The fragment spans two neighbouring keys of a stored field, so it depends on the order in
    // which a field's keys are serialised. Reordering them would break this wait although the data
    // stayed the same.
    await waitFor(() =>
      expect(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7']).toContain(
        '"en":"","lastEditedLanguage":"ar"',
      ),
    );
    const saved = JSON.parse(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7'])
      .draft as BilingualDraft;
    // An id is the prefix, a run of digits and six characters from 0-9 and a-z; skill-12-a1b2c3
    // would match. Test ids are built from it, so its form matters beyond storage.
    expect(saved.skills[0]).toMatchObject({
      id: expect.stringMatching(/^skill-\d+-[0-9a-z]{6}$/),
      value: { ar: 'TypeScript' },
    });
    // The button is found by the id read from storage, which shows that the stored entry and the
    // one on screen share the same id. The next check does not wait, so the removal has to show in
    // the same update as the press.
    fireEvent.press(screen.getByTestId(`cv-remove-${saved.skills[0].id}`));
    expect(screen.queryAllByTestId(/^cv-field-skill\./)).toHaveLength(0);
  });
});

describe('following the session', () => {
  // Written as a component so that rerender changes only the session state and the CV screen stays
  // mounted. That is the point of these tests: a session that changes under an open form, not a
  // new visit.
  function Screen({ state }: { state: Partial<SessionState> }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <SessionTestProvider state={state}>
          <CVGeneratorScreen navigation={{ navigate: jest.fn() } as never} />
        </SessionTestProvider>
      </SafeAreaProvider>
    );
  }

  it('fills newly offered profile values into blank fields only', async () => {
    render(<Screen state={signedIn} />);
    await screen.findByTestId('cv-form');
    // Typed before the profile offers a title, so the Arabic half is taken while the English half
    // is still blank.
    fireEvent.changeText(input('contact.title'), 'منسقة');
    screen.rerender(
      <Screen
        state={{
          ...signedIn,
          profile: { ...PROFILE, title_ar: 'مديرة', title_en: 'Coordinator', address_en: 'Riyadh' },
        }}
      />,
    );
    // "Coordinator" comes only from the new profile, so finding it in storage shows that the fill
    // has happened and been saved.
    await waitFor(() =>
      expect(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7']).toContain('Coordinator'),
    );
    const saved = JSON.parse(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7'])
      .draft as BilingualDraft;
    // The two halves of one field are filled separately: the typed Arabic title wins over مديرة,
    // while the blank English half takes the offered value. The field still counts as edited by
    // hand.
    expect(saved.contact.title).toMatchObject({
      ar: 'منسقة',
      en: 'Coordinator',
      syncState: 'manually_edited',
    });
    // The Arabic half was there from the first profile; only the English half is new.
    expect(saved.contact.address).toMatchObject({ ar: 'الرياض', en: 'Riyadh' });
    expect(input('contact.title').props.value).toBe('منسقة');
  });

  it("opens another trainee's own draft and never saves one trainee's draft under the other's key", async () => {
    const other = createEmptyBilingualDraft();
    other.summary = createLocalizedField('ملخص المتدرب الآخر');
    // The other trainee's draft is already stored before the first one opens the screen, so a
    // wrong write under this key would be noticed below.
    fakeKeyValue.seed({
      'cv_bilingual_draft:profile:8': JSON.stringify({
        profileId: '8',
        userId: '4',
        savedAt: '',
        draft: other,
      }),
    });
    render(<Screen state={signedIn} />);
    await screen.findByTestId('cv-form');
    fireEvent.changeText(input('summary'), 'ملخصي');
    // Token, user and profile change in one step while the screen holds unsaved or just saved text
    // of trainee 7.
    screen.rerender(
      <Screen
        state={{ token: 'token-2', user: { id: 4, username: '0511' }, profile: { id: 8 } }}
      />,
    );
    await waitFor(() => expect(input('summary').props.value).toBe('ملخص المتدرب الآخر'));
    // Both keys are checked. If the new profile's key were paired with the old draft even for one
    // save, ملخصي would stand under profile:8 and the other trainee's summary would be lost.
    const stored = fakeKeyValue.snapshot();
    expect(JSON.parse(stored['cv_bilingual_draft:profile:8']).draft.summary.ar).toBe(
      'ملخص المتدرب الآخر',
    );
    expect(JSON.parse(stored['cv_bilingual_draft:profile:7']).draft.summary.ar).toBe('ملخصي');
  });

  it('keeps working when the draft cannot be stored', async () => {
    // Makes each write fail, whatever its key. It is set before rendering because the first fill
    // from the profile is already saved.
    fakeKeyValue.fail('setItem', '*');
    await renderScreen();
    fireEvent.changeText(input('summary'), 'م');
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to persist bilingual CV draft:',
        expect.any(Error),
      ),
    );
    // The failure is only logged. The typed text stays in the form, so the trainee can go on
    // working.
    expect(input('summary').props.value).toBe('م');
  });
});

describe('language switch', () => {
  it('fills English by translation, notes where it came from, and keeps a value on request', async () => {
    await renderScreen();
    // The profile offers no title, so its English value can only come from translation.
    fireEvent.changeText(input('contact.title'), 'مهندسة');
    fireEvent.press(screen.getByTestId('cv-language-en'));
    await waitFor(() =>
      expect(input('contact.title').props.value).toBe(fakeTranslationOf('مهندسة', 'en')),
    );
    // The profile already holds an English name, which has to be used as it is; a translated one
    // would read differently.
    expect(input('fullName').props.value).toBe('Sara Ali');
    expect(note('contact.title')).toHaveTextContent(
      'This value was auto-populated from the other language and can still be edited. (العربية)',
      { exact: false },
    );
    expect(screen.getByTestId('cv-status')).toHaveTextContent(/تم التبديل إلى الإنجليزية/);
    fireEvent.press(screen.getByTestId('cv-keep-contact.title'));
    expect(note('contact.title')).toHaveTextContent(
      'This value was intentionally kept without automatic replacement.',
      { exact: false },
    );
    // English is already the chosen language here. The count of one shows that neither keeping a
    // value nor pressing the current language starts another translation.
    fireEvent.press(screen.getByTestId('cv-language-en'));
    expect(fakeCVTranslation.batches()).toHaveLength(1);
  });

  it('without the native module switches anyway and marks what could not be translated', async () => {
    // Set before rendering, because the screen asks whether translation is available as it opens
    // and renderScreen lets that answer settle.
    fakeCVTranslation.removeModule('android');
    await renderScreen();
    fireEvent.changeText(input('summary'), 'مطورة تطبيقات');
    fireEvent.press(screen.getByTestId('cv-language-en'));
    // The same reason appears in three places: the note at the field, the notice in the language
    // card and the error card. A trainee far down the form still sees why a field was not filled.
    await waitFor(() =>
      expect(note('summary')).toHaveTextContent(AVAILABILITY_MESSAGES.native_module_missing, {
        exact: false,
      }),
    );
    expect(screen.getByTestId('cv-translation-unsupported')).toHaveTextContent(
      AVAILABILITY_MESSAGES.native_module_missing,
      { exact: false },
    );
    expect(screen.getByTestId('cv-error')).toHaveTextContent(
      AVAILABILITY_MESSAGES.native_module_missing,
      { exact: false },
    );
    // No retry is offered when the module is missing, unlike after a translation that failed while
    // running.
    expect(screen.queryByTestId('cv-retry')).toBeNull();
    expect(screen.getByTestId('cv-status')).toHaveTextContent(
      'تم التبديل إلى الإنجليزية، لكن بعض الحقول تحتاج إلى مراجعة أو تعديل يدوي.',
      { exact: false },
    );
  });
});

describe('generation and export', () => {
  it('forgets a generated file as soon as the draft changes', async () => {
    await renderScreen();
    // The writer starts loading when the panel opens, before anything is asked of it.
    expect(fakePdf.preparations()).toBe(1);
    // The file name is built from the full name with its space turned into a hyphen: سارة علي
    // gives cv-سارة-علي.pdf.
    await generate();
    expect(screen.getByTestId('cv-status')).toHaveTextContent(
      'تم إنشاء النسخة العربية cv-سارة-علي.pdf بنجاح.',
      { exact: false },
    );
    expect(screen.getByTestId('cv-generate')).toHaveTextContent('إعادة إنشاء النسخة العربية', {
      exact: false,
    });
    // One typed letter is enough to drop the file. The checks below do not wait, so file, save and
    // share buttons have to go in the same update; otherwise an outdated CV could still be shared.
    fireEvent.changeText(input('summary'), 'م');
    expect(screen.queryByTestId('cv-file-ready')).toBeNull();
    expect(screen.queryByTestId('cv-save')).toBeNull();
    expect(screen.queryByTestId('cv-share')).toBeNull();
    expect(screen.getByTestId('cv-generate')).toHaveTextContent('إنشاء النسخة العربية', {
      exact: false,
    });
  });

  it('labels an English file in English and reports it in Arabic', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('cv-language-en'));
    // The status marks the end of the language switch. Generating before that would press a button
    // that is disabled while work is running.
    await screen.findByTestId('cv-status');
    await generate();
    // English files carry an extra "en" in their name, so both versions of one CV can lie side by
    // side. The status stays Arabic although the form and button labels are English by now.
    expect(screen.getByTestId('cv-status')).toHaveTextContent(
      'تم إنشاء النسخة الإنجليزية cv-en-Sara-Ali.pdf بنجاح.',
      { exact: false },
    );
    expect(screen.getByTestId('cv-save')).toHaveTextContent('Save copy English', { exact: false });
    expect(screen.getByTestId('cv-share')).toHaveTextContent('Share copy English', {
      exact: false,
    });
    expect(fakePdf.requests()[0].html).toContain('<h1>Sara Ali</h1>');
  });

  it('shows the export progress 14 to 91 and holds it until a slow save ends, without an alert for no destination', async () => {
    // Switched on before rendering, so that the timers the screen sets run on the test's clock.
    jest.useFakeTimers();
    try {
      await renderScreen();
      await generate();
      // The save stays open until finish is called, which makes it outlast the whole climb of the
      // progress bar.
      fakeCVFileSave.holdSaves();
      fireEvent.press(screen.getByTestId('cv-save'));
      const seen: number[] = [];
      for (let tick = 0; tick < 11; tick += 1) {
        // Read before the clock moves, so the first value is the one shown right after the press.
        seen.push(screen.getByTestId('cv-progress-bar').props['aria-valuenow']);
        await act(async () => {
          jest.advanceTimersByTime(160);
        });
      }
      // The bar climbs by 14 up to 56 (14, 28, 42, 56), then by 7 up to 91 (63, 70, 77, 84, 91),
      // and then waits there. It never claims to be finished while the save is still open.
      expect(seen).toEqual([14, 28, 42, 56, 63, 70, 77, 84, 91, 91, 91]);
      expect(screen.getByTestId('cv-generate').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      // Null means the save ended without a place to name. The status still reports success, but
      // no location line and no alert appear. The eleven steps of 160 ms are already past the 700
      // ms minimum, so the progress goes at once.
      await act(async () => fakeCVFileSave.finish(null));
      expect(screen.queryByTestId('cv-export-progress')).toBeNull();
      expect(screen.getByTestId('cv-status')).toHaveTextContent('تم حفظ الملف على الجهاز.', {
        exact: false,
      });
      expect(screen.queryByTestId('cv-saved-location')).toBeNull();
      expect(fakeAlerts.shown()).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would stay on and stall the
      // waits of later tests.
      jest.useRealTimers();
    }
  });

  it('keeps the progress up for 700 ms when an export ends at once, then reports the saved place', async () => {
    jest.useFakeTimers();
    try {
      // This save ends at once, so only the minimum display time can keep the progress up.
      fakeCVFileSave.install({ label: 'التنزيلات/cv-سارة-علي.pdf' });
      await renderScreen();
      await generate();
      fireEvent.press(screen.getByTestId('cv-save'));
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      // At 650 ms the save itself is done, but the progress is still held. The next 60 ms bring
      // the clock to 710, just past the limit of 700, and only then do the alert and the location
      // appear.
      expect(screen.getByTestId('cv-export-progress')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(60);
      });
      expect(screen.queryByTestId('cv-export-progress')).toBeNull();
      expect(fakeAlerts.texts()).toEqual([
        { title: 'تم حفظ الملف', message: 'التنزيلات/cv-سارة-علي.pdf' },
      ]);
      expect(screen.getByTestId('cv-saved-location')).toHaveTextContent(
        'التنزيلات/cv-سارة-علي.pdf',
        { exact: false },
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('says a copy handed to the browser was downloaded, not saved in a folder', async () => {
    // The downloaded flag changes the wording in the alert, the location line and the status. A
    // browser does not tell a page which folder it used, so the text names just the file.
    fakeCVFileSave.install({ label: 'cv-سارة-علي.pdf', downloaded: true });
    await renderScreen();
    await generate();
    fireEvent.press(screen.getByTestId('cv-save'));
    await waitFor(() =>
      expect(fakeAlerts.texts()).toEqual([{ title: 'تم تنزيل الملف', message: 'cv-سارة-علي.pdf' }]),
    );
    // Compared as a whole, without exact: false. The label and the file name are joined with no
    // space between them because the matcher joins the text of all nested nodes.
    expect(screen.getByTestId('cv-saved-location')).toHaveTextContent(
      'تم تنزيل الملف باسم:cv-سارة-علي.pdf',
    );
    expect(screen.getByTestId('cv-status')).toHaveTextContent(
      'تم تنزيل الملف cv-سارة-علي.pdf إلى تنزيلات المتصفح.',
      { exact: false },
    );
  });

  it('keeps the file when the share sheet is closed', async () => {
    // Closing the sheet is not a failure: it gives its own status, and the file and the share
    // button stay for another try.
    fakeShare.cancel();
    await renderScreen();
    await generate();
    fireEvent.press(screen.getByTestId('cv-share'));
    await waitFor(() =>
      expect(screen.getByTestId('cv-status')).toHaveTextContent(
        'تم إغلاق خيارات المشاركة دون فقدان الملف.',
        { exact: false },
      ),
    );
    expect(screen.getByTestId('cv-file-ready')).toBeTruthy();
    expect(screen.getByTestId('cv-share')).toBeTruthy();
  });

  // Each row gives the title, whether a device save is available, and the expected status. The
  // status names a folder only when the file was really written there.
  it.each([
    [
      'into Download on Android, and says where',
      true,
      'تم حفظ ملف Word في Download/cv-سارة-علي.docx.',
    ],
    [
      'to the share sheet alone elsewhere',
      false,
      'تم تجهيز الملف cv-سارة-علي.docx للحفظ أو المشاركة.',
    ],
  ])('exports the Word file %s, without generating a PDF', async (_case, android, status) => {
    if (android) fakeCVFileSave.install({ label: 'Download/cv-سارة-علي.docx' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('cv-export-word'));
    await waitFor(() =>
      expect(screen.getByTestId('cv-status')).toHaveTextContent(status, { exact: false }),
    );
    // The share sheet opens in both rows, so on Android it comes in addition to the saved copy.
    expect(fakeShare.opened().map((options) => options.filename)).toEqual(['cv-سارة-علي.docx']);
    // The Word file is made without the PDF writer and does not count as the generated file, so
    // the panel with its save and share buttons stays hidden.
    expect(fakePdf.requests()).toEqual([]);
    expect(screen.queryByTestId('cv-file-ready')).toBeNull();
  });
});

describe('changes that meet a running sync or an earlier file', () => {
  it('keeps what was typed while the translation ran, on screen and in storage', async () => {
    await renderScreen();
    fireEvent.changeText(input('summary'), 'مطورة');
    // Hold keeps the translation open and returns the function that lets it finish.
    const release = fakeCVTranslation.hold();
    fireEvent.press(screen.getByTestId('cv-language-en'));
    // Waits until the batch has really been sent, so that the next typing falls in the middle of
    // the run and its text is not part of the batch.
    await waitFor(() => expect(fakeCVTranslation.batches()).toHaveLength(1));
    fireEvent.changeText(input('contact.title'), 'مهندسة');
    await act(async () => release());
    await waitFor(() =>
      expect(input('summary').props.value).toBe(fakeTranslationOf('مطورة', 'en')),
    );
    // The result must be laid over the draft as it is when the answer comes, not over the copy
    // taken at the start; otherwise the title typed meanwhile would vanish. It was typed before
    // the switch took effect, so it belongs to the Arabic half.
    await waitFor(() => {
      const saved = JSON.parse(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7'])
        .draft as BilingualDraft;
      expect(saved.editingLanguage).toBe('en');
      expect(saved.contact.title).toMatchObject({ ar: 'مهندسة', syncState: 'manually_edited' });
      expect(saved.summary.en).toBe(fakeTranslationOf('مطورة', 'en'));
    });
  });

  it('repairs a stored draft with an entry missing fields and an unknown language', async () => {
    const draft = createEmptyBilingualDraft() as unknown as Record<string, unknown>;
    // Not one of the two form languages. The Arabic values read below show that the form falls
    // back to Arabic.
    draft.editingLanguage = 'fr';
    // The first entry lacks all fields but its title, and those have to come back as empty fields.
    // The second has no id, so it is dropped: nothing could address it for typing or removal.
    draft.experiences = [
      { id: 'exp-1', title: createLocalizedField('محاسب') },
      { title: createLocalizedField('بلا معرّف') },
    ];
    // Values that are not text, here a number and null, turn into empty strings, while the entry
    // itself is kept.
    draft.skills = [{ id: 'skill-1', value: { ar: 42, en: null } }];
    storedDraft(draft as unknown as BilingualDraft);
    await renderScreen();
    expect(screen.getByTestId('cv-field-experience.exp-1.title').props.value).toBe('محاسب');
    expect(screen.getByTestId('cv-field-experience.exp-1.description').props.value).toBe('');
    expect(screen.getByTestId('cv-field-skill.skill-1.value').props.value).toBe('');
    expect(screen.queryByText('بلا معرّف')).toBeNull();
    fireEvent.press(screen.getByTestId('cv-language-en'));
    await waitFor(() =>
      expect(screen.getByTestId('cv-field-experience.exp-1.title').props.value).toBe(
        fakeTranslationOf('محاسب', 'en'),
      ),
    );
    // The switch has run to its end on the repaired draft and left nothing busy, so a file can be
    // made.
    expect(screen.getByTestId('cv-generate').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('forgets a generated file when profile values fill the draft', async () => {
    function Screen({ state }: { state: Partial<SessionState> }) {
      return (
        <SafeAreaProvider initialMetrics={METRICS}>
          <SessionTestProvider state={state}>
            <CVGeneratorScreen navigation={{ navigate: jest.fn() } as never} />
          </SessionTestProvider>
        </SafeAreaProvider>
      );
    }
    render(<Screen state={signedIn} />);
    await screen.findByTestId('cv-form');
    await generate();
    // Only the session changes here, nobody types. The blank title is filled from the profile,
    // which changes the draft and so has to drop the file just as typing does, together with the
    // status that announced it.
    screen.rerender(<Screen state={{ ...signedIn, profile: { ...PROFILE, title_ar: 'مديرة' } }} />);
    await waitFor(() => expect(input('contact.title').props.value).toBe('مديرة'));
    expect(screen.queryByTestId('cv-file-ready')).toBeNull();
    expect(screen.queryByTestId('cv-save')).toBeNull();
    expect(screen.queryByTestId('cv-status')).toBeNull();
  });

  it('names what an English file would leave out, lets the trainee fill it or go on, and says so', async () => {
    // Without translation the Arabic texts get no English counterpart, so there is something to
    // report.
    fakeCVTranslation.removeModule('other');
    await renderScreen();
    fireEvent.changeText(input('summary'), 'مطورة تطبيقات');
    fireEvent.press(screen.getByTestId('cv-add-experiences'));
    fireEvent.changeText(screen.getAllByTestId(/^cv-field-experience\..*\.title$/)[0], 'محاسب');
    fireEvent.press(screen.getByTestId('cv-toggle-experiences'));
    fireEvent.press(screen.getByTestId('cv-language-en'));
    // The error marks the end of the switch, after which the generate button can be pressed.
    await screen.findByTestId('cv-error');

    fireEvent.press(screen.getByTestId('cv-generate'));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'تأكيد',
      message: expect.stringContaining('بالإنجليزية'),
    });
    // Three parts are named, in the order of the form: the address, which the profile gives in
    // Arabic only, the summary and the experiences. The name is not among them because the profile
    // has it in English.
    expect(fakeAlerts.last()?.message).toContain('العنوان، الملخص المهني، الخبرات');
    // The generate button holds its press until the answer's work has settled.
    await act(async () => fakeAlerts.press('استكمال الحقول'));
    expect(fakePdf.requests()).toHaveLength(0);
    // Choosing to fill the fields makes no file and leaves the experiences open, so the trainee
    // sees what has to be written.
    expect(screen.getByTestId('cv-toggle-experiences').props.accessibilityState).toMatchObject({
      expanded: true,
    });

    // The question comes again, since the parts are still blank; the earlier answer is not
    // remembered.
    fireEvent.press(screen.getByTestId('cv-generate'));
    act(() => fakeAlerts.press('إنشاء الملف دونه'));
    await screen.findByTestId('cv-file-ready');
    expect(screen.getByTestId('cv-status')).toHaveTextContent(
      'تم إنشاء النسخة الإنجليزية cv-en-Sara-Ali.pdf، ولا يتضمن ما لم يُكتب بالإنجليزية من: العنوان، الملخص المهني، الخبرات.',
      { exact: false },
    );
    // A file that leaves parts out must not be reported with the plain success wording.
    expect(screen.getByTestId('cv-status')).not.toHaveTextContent('بنجاح', { exact: false });
  });
});

describe('retry by the failed stage', () => {
  it('generates again after a failed conversion', async () => {
    fakePdf.fail();
    await renderScreen();
    fireEvent.press(screen.getByTestId('cv-generate'));
    await screen.findByTestId('cv-retry');
    // The converter works again from here on, so the retry is expected to succeed and to be the
    // one request counted.
    fakePdf.reset();
    fireEvent.press(screen.getByTestId('cv-retry'));
    await screen.findByTestId('cv-file-ready');
    expect(fakePdf.requests()).toHaveLength(1);
  });

  it('offers a retry for a missing name that generates again', async () => {
    await renderScreen();
    // A single space counts as no name, so the check has to look past blanks.
    fireEvent.changeText(input('fullName'), ' ');
    fireEvent.press(screen.getByTestId('cv-generate'));
    const error = await screen.findByTestId('cv-error');
    expect(error).toHaveTextContent('يرجى إدخال الاسم الكامل قبل إنشاء السيرة الذاتية.', {
      exact: false,
    });
    fireEvent.press(within(error).getByTestId('cv-retry'));
    await waitFor(() => expect(screen.getByTestId('cv-error')).toBeTruthy());
    // The retry goes through the same name check again. As the name is still blank, the error
    // returns and the PDF writer is not asked.
    expect(fakePdf.requests()).toHaveLength(0);
  });

  it('exports again with the last action after a failed export', async () => {
    fakeShare.fail(new Error('no target app'));
    await renderScreen();
    await generate();
    fireEvent.press(screen.getByTestId('cv-share'));
    // An export keeps its progress up for at least 700 ms, which comes close to the default wait
    // of one second; hence the longer limit here and below.
    await screen.findByTestId('cv-retry', {}, { timeout: 2000 });
    expect(screen.getByTestId('cv-share')).toBeTruthy();
    fakeShare.reset();
    // The retry repeats the share itself. The file made earlier is used again, so the trainee does
    // not have to generate or choose once more.
    fireEvent.press(screen.getByTestId('cv-retry'));
    await waitFor(() => expect(fakeShare.opened()).toHaveLength(1), { timeout: 2000 });
    await waitFor(() => expect(screen.queryByTestId('cv-error')).not.toBeOnTheScreen(), {
      timeout: 2000,
    });
  });

  it('runs the same sync again after a failed translation', async () => {
    fakeCVTranslation.fail();
    await renderScreen();
    fireEvent.changeText(input('summary'), 'مطورة');
    fireEvent.press(screen.getByTestId('cv-language-en'));
    await screen.findByTestId('cv-retry');
    // Translation answers again before the retry is pressed.
    fakeCVTranslation.answer();
    fireEvent.press(screen.getByTestId('cv-retry'));
    await waitFor(() =>
      expect(input('summary').props.value).toBe(fakeTranslationOf('مطورة', 'en')),
    );
    // The failed attempt is counted too. Both go from Arabic to English, so the retry repeats the
    // direction that failed and does not swap it.
    expect(fakeCVTranslation.batches().map((batch) => `${batch.source}>${batch.target}`)).toEqual([
      'ar>en',
      'ar>en',
    ]);
    expect(screen.queryByTestId('cv-error')).toBeNull();
  });
});

describe('certificates from the trainee’s account', () => {
  // The second certificate has no date, so adding it also covers an entry with a blank in it.
  const withCertificates: Partial<SessionState> = {
    ...signedIn,
    bootstrap: {
      link_status: 'linked',
      profile: { id: 7 },
      courses: { upcoming: [], current: [], previous: [] },
      certificates: [
        {
          id: 1,
          serial: 'STR-2025-00457',
          date: '2025-06-12',
          course: { name_ar: 'إكسل', name_en: 'Excel' },
        },
        { id: 2, serial: 'STR-2024-00133', course: { name_ar: 'القيادة', name_en: 'Leadership' } },
      ],
      registration_requests: [],
      history_link_request: null,
    },
  };

  // Opens the sheet, ticks the given serials and confirms. It has to start with the sheet closed.
  // The last press is wrapped in an async act so that the work it starts has settled before the
  // caller looks.
  const pick = async (...serials: string[]) => {
    fireEvent.press(screen.getByTestId('cv-own-certificates'));
    for (const serial of serials)
      fireEvent.press(screen.getByTestId(`cv-own-certificate-${serial}`));
    await act(async () => fireEvent.press(screen.getByTestId('cv-own-certificates-add')));
  };

  it('adds the chosen ones as filled certification entries, and the same one only once', async () => {
    await renderScreen(withCertificates);
    await pick('STR-2025-00457');
    const section = within(screen.getByTestId('cv-section-certifications'));
    // A function, because the list is read again after the second certificate has been added.
    const names = () =>
      section
        .queryAllByTestId(/^cv-field-certification\..*\.name$/)
        .map((field) => field.props.value);
    expect(names()).toEqual(['إكسل']);
    // This issuer is not in the certificate data above; the screen's side supplies it when the
    // entry is made.
    expect(section.getByDisplayValue('سلفيرا ترين')).toBeTruthy();
    expect(section.getByDisplayValue('2025-06-12')).toBeTruthy();
    expect(fakeAlerts.last()?.message).toBe('أُضيفت شهادة واحدة إلى السيرة الذاتية.');

    // Nobody kept anything: the added values carry no "kept" note.
    expect(section.queryByText(/تم الإبقاء على هذه القيمة/)).toBeNull();

    // The sheet marks the one already in the CV and does not offer it again.
    fireEvent.press(screen.getByTestId('cv-own-certificates'));
    const added = screen.getByTestId('cv-own-certificate-STR-2025-00457');
    expect(added).toBeDisabled();
    expect(added).toHaveTextContent(/موجودة في السيرة الذاتية/);
    expect(screen.getByTestId('cv-own-certificate-STR-2024-00133')).toBeEnabled();
    // The sheet is already open, so the steps are written out here: pick would press the opening
    // button a second time.
    fireEvent.press(screen.getByTestId('cv-own-certificate-STR-2024-00133'));
    await act(async () => fireEvent.press(screen.getByTestId('cv-own-certificates-add')));
    // New entries go to the end, and the first certificate is still there just once.
    expect(names()).toEqual(['إكسل', 'القيادة']);
    // The message counts what this step added, not all certificates now in the CV, so it says one
    // again.
    expect(fakeAlerts.last()?.message).toBe('أُضيفت شهادة واحدة إلى السيرة الذاتية.');

    // Typing in an added field makes it the trainee's own value, still without a note.
    const firstName = section.getAllByTestId(/^cv-field-certification\..*\.name$/)[0];
    fireEvent.changeText(firstName, 'إكسل المتقدم');
    expect(section.queryByText(/تم الإبقاء على هذه القيمة/)).toBeNull();
    // The serial is stored with the draft, which gives something steady to compare with when
    // deciding whether a certificate is already in the CV.
    await waitFor(() =>
      expect(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7']).toContain('STR-2024-00133'),
    );
  });

  it('says so when the account has no certificates, and adds nothing without a choice', async () => {
    // The default session carries no certificates at all, which has to read as an empty list.
    await renderScreen();
    fireEvent.press(screen.getByTestId('cv-own-certificates'));
    expect(screen.getByText('لا توجد شهادات في حسابك بعد.')).toBeTruthy();
    // With nothing ticked there is nothing to confirm, and cancelling closes the sheet without an
    // alert.
    expect(screen.getByTestId('cv-own-certificates-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cv-own-certificates-cancel'));
    expect(screen.queryByText('لا توجد شهادات في حسابك بعد.')).toBeNull();
    expect(fakeAlerts.shown()).toHaveLength(0);
  });
});
