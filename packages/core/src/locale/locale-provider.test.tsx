// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppLocalizations } from '@mealdeck/locale';
import { compileEntries } from '@mealdeck/locale/test-support';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { Language } from './language';
import { LangHelper } from './lang-helper';
import { LocaleProvider, useLocale, useTextDirection } from './locale-provider';
import { loadLocaleOnce, resetCatalogueLoads } from './ui-localizations';

const hebrew = compileEntries('he', [{ msgid: 'Save', msgstr: 'שמירה' }]);
const hebrewUpdater = compileEntries('he', [{ msgid: 'Update', msgstr: 'עדכון' }]);

function Texts() {
  const t = useLocale();
  const direction = useTextDirection();
  return (
    <p dir={direction}>
      {t('Save')} / {t('Update', { domain: 'updater' })}
    </p>
  );
}

let fakes: FakePlatform;
beforeEach(() => {
  AppLocalizations.resetInstance();
  LangHelper.reset();
  resetCatalogueLoads();
  fakes = installFakePlatform();
});

describe('LocaleProvider', () => {
  it('shows the fallback until the catalogue is in, then translated children', async () => {
    fakes.assets.files.set('packages/mealdeck_core/locale/lib-he.mo', hebrew);
    render(
      <LocaleProvider locale="he" fallback={<span>splash</span>}>
        <Texts />
      </LocaleProvider>,
    );
    expect(screen.getByText('splash')).toBeInTheDocument();
    // the provider's own load: awaited inside act, so its render is flushed here rather than
    // polled for within a time limit that a busy machine can overrun
    await act(() => loadLocaleOnce('he'));
    expect(screen.getByText('שמירה / Update')).toHaveAttribute('dir', 'rtl');

    // catalogues that arrive later re-render the texts that use them
    act(() => AppLocalizations.load(hebrewUpdater, { domain: 'updater' }));
    expect(screen.getByText('שמירה / עדכון')).toBeInTheDocument();
    act(() => {
      LangHelper.currentLanguage = Language.english;
    });
    expect(screen.getByText('שמירה / עדכון')).toHaveAttribute('dir', 'ltr');
  });

  it('shows translated children in its first render when the catalogue was loaded before it', async () => {
    fakes.assets.files.set('packages/mealdeck_core/locale/lib-he.mo', hebrew);
    await loadLocaleOnce('he');
    render(
      <LocaleProvider locale="he" fallback={<span>splash</span>}>
        <Texts />
      </LocaleProvider>,
    );
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('שמירה / Update')).toBeInTheDocument();
  });

  it('shows English texts and reports when not even the Hebrew catalogue loads', async () => {
    render(
      <LocaleProvider locale="nl">
        <Texts />
      </LocaleProvider>,
    );
    await act(() => loadLocaleOnce('nl'));
    expect(screen.getByText('Save / Update')).toBeInTheDocument();
    expect(fakes.errorReporter.exceptions).toHaveLength(2);
  });
});
