// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { FakeSmsFetcher } from '@mealdeck/sms-fetcher/test-support';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../../../helpers/config';
import { PageStack, PageStackProvider } from '../../../../navigation';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import type { RemoteConfigDefaults } from '../../../../platform';
import { BroadcastStreamController } from '../../../../plugin/broadcast-stream';
import type { NativePlatform } from '../../../../plugin/native-platform';
import { NativePlugin } from '../../../../plugin/native-plugin';
import { PhoneInput, type PhoneInputHandle } from './phone-input';

/** The native services as the field needs them; the device country may be held back. */
class FakeNative implements NativePlatform {
  /**
   * Differs on purpose from the region the tests expect at the start: the device says US, yet the
   * field settles on the Israeli example number 050-234-5678.
   */
  deviceCountry: string | null = 'US';
  names = new Map([
    ['IL', 'Israel'],
    ['US', 'United States'],
    ['GB', 'United Kingdom'],
  ]);
  /**
   * While undefined, awaiting it goes straight on, so the country is answered at once unless a
   * test holds it back.
   */
  private hold: Promise<void> | undefined;
  private release = () => {};
  holdDeviceCountry() {
    // A promise runs its executor at once, so `release` is already the real one when this method
    // returns. Call it before the field is rendered, or the field may have its answer already.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }
  releaseDeviceCountry() {
    this.release();
  }
  async clearCookies() {}
  async getCountryList() {
    // A copy, so a caller that changes its map leaves `names` as it was.
    return new Map(this.names);
  }
  async getDeviceCountry() {
    await this.hold;
    return this.deviceCountry;
  }
  getUniversalLinkStream() {
    // A new stream for each call, on which nothing is ever sent.
    return new BroadcastStreamController<string | null>().stream;
  }
}

let fakes: FakePlatform;
let native: FakeNative;
let sms: FakeSmsFetcher;

beforeAll(async () => {
  // Goes before `init`, which needs a platform to work with; `beforeEach` then puts a new one in
  // its place for each test.
  installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  // The new fake has not been through `init`, so it is given the defaults here.
  fakes.remoteConfig.defaults = { ...remoteConfigDefaults };
  native = new FakeNative();
  NativePlugin.platform = native;
  sms = new FakeSmsFetcher();
  SmsFetcher.platform = sms;
});

afterEach(() => cleanup());

/**
 * Renders the field in a right-to-left theme and page, the surroundings in which its own
 * left-to-right direction can be told apart from an inherited one. The remote values are set
 * before rendering, so the field's first reads already see them. The returned `ref` gives access
 * to `getPhone`.
 */
function show(
  config: RemoteConfigDefaults = {},
  props: { initialPhone?: string; onSubmit?: (phone: string) => void } = {},
) {
  fakes.remoteConfig.active = { ...config };
  const ref = createRef<PhoneInputHandle>();
  render(
    <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
      <div dir="rtl">
        <PageStackProvider stack={new PageStack()} connectBackButton={false}>
          <PhoneInput ref={ref} {...props} />
        </PageStackProvider>
      </div>
    </ThemeProvider>,
  );
  return { ref };
}

/**
 * Found by its type, because with a region picker on screen there is a second input.
 */
const numberField = () => document.querySelector<HTMLInputElement>('input[type="tel"]')!;
/**
 * Gives null and does not throw when there is no picker, so tests can check for its absence as
 * well.
 */
const picker = () => screen.queryByRole('combobox', { name: 'Region' });
/**
 * The placeholder is the example number of the current region. Waiting for it therefore shows both
 * that the phone library has loaded and which region the field is on.
 */
const placeholderIs = (text: string) => waitFor(() => expect(numberField()).toHaveAttribute('placeholder', text));
const COUNTRY_CODES = { sms_require_country_code: true };

describe('PhoneInput', () => {
  it('by default: a centred left-to-right line, digits kept as typed, no picker', async () => {
    const { ref } = show();
    await placeholderIs('050-234-5678');
    const input = numberField();
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input.closest('[dir="ltr"]')).not.toBeNull();
    expect(input).toHaveAttribute('maxlength', '15');
    expect(input).toHaveAttribute('autocomplete', 'tel');
    expect(input.style.textAlign).toBe('center');
    // The space and the dash are dropped while typing: "050 234-5678" leaves the ten digits
    // 0502345678, with the leading zero kept.
    await userEvent.type(input, '050 234-5678');
    expect(input).toHaveValue('0502345678');
    expect(picker()).toBeNull();
    let phone = '';
    // The phone is assigned inside `act` so that state changes caused by reading it are applied
    // too; `void` keeps the callback from returning the value to `act`.
    act(() => void (phone = ref.current!.getPhone()));
    expect(phone).toBe('0502345678');
  });

  it('refuses a valid number of another region, on blur and on submit', async () => {
    const onSubmit = vi.fn();
    show({}, { onSubmit });
    await placeholderIs('050-234-5678');
    const input = numberField();
    // A valid number, but a US one, while the field is on the Israeli region: blur shows the
    // message and Enter submits "" in place of the number.
    await userEvent.type(input, '+12015550123');
    fireEvent.blur(input);
    expect(await screen.findByText("This doesn't look like a number...")).toBeInTheDocument();
    await userEvent.type(input, '{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  // Both spellings end up the same: in the national one the leading 0 gives way to +972, and the
  // international one is already in that form.
  it.each(['0502345678', '+972502345678'])(
    'with country codes, %j goes out in E.164 form, left-aligned',
    async (typed) => {
      const { ref } = show(COUNTRY_CODES);
      await placeholderIs('050-234-5678');
      const input = numberField();
      expect(input.style.textAlign).toBe('left');
      await userEvent.type(input, typed);
      let phone = '';
      act(() => void (phone = ref.current!.getPhone()));
      expect(phone).toBe('+972502345678');
    },
  );

  it('offers the permitted regions that have metadata, and filters them as typed', async () => {
    show({ ...COUNTRY_CODES, sms_permitted_regions: '["GB","IL"]' });
    // The picker appears only after the regions have loaded, so the wait returns the element
    // itself for the steps below.
    const country = await waitFor(() => {
      const found = picker();
      expect(found).not.toBeNull();
      return found!;
    });
    await waitFor(() => expect(country).toHaveValue('🇮🇱 IL'));
    await userEvent.click(country);
    const listbox = await screen.findByRole('listbox');
    // `textContent` joins the parts of an option without a space, hence "IL+972" for the region
    // code and its dialling code.
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['🇮🇱 IL+972', '🇺🇸 US+1']);
    // The input holds the chosen region's text, which has to go first or "us" would be added to
    // it. The lower-case letters still find US.
    await userEvent.clear(country);
    await userEvent.type(country, 'us');
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['🇺🇸 US+1']);
    await userEvent.click(screen.getByRole('option', { name: /US/ }));
    // Choosing a region moves the focus on to the number field, and the placeholder changes to the
    // example of the new region.
    expect(numberField()).toHaveFocus();
    await placeholderIs('(201) 555-0123');
  });

  // Each row types only a dialling code and then reads the region from the placeholder: after +1
  // the US example shows, after +44 the Israeli one stays.
  it.each([
    ['+1 switches to the permitted US', '+1', '(201) 555-0123'],
    ['+44 leaves the region while GB is not permitted', '+44', '050-234-5678'],
  ])('typing %s', async (_name, typed, placeholder) => {
    show({ ...COUNTRY_CODES, sms_permitted_regions: '["IL"]' });
    await waitFor(() => expect(picker()).toHaveValue('🇮🇱 IL'));
    await userEvent.type(numberField(), typed);
    await placeholderIs(placeholder);
  });

  it('shows no picker for exactly one permitted region', async () => {
    show(COUNTRY_CODES);
    // Has to come before the check for no picker, which would also pass while the field was still
    // loading.
    await placeholderIs('050-234-5678');
    expect(picker()).toBeNull();
  });

  describe('the number the phone offers', () => {
    it('fills in a permitted number as its national digits', async () => {
      show({ ...COUNTRY_CODES, sms_permitted_regions: '["IL"]' });
      await waitFor(() => expect(picker()).toHaveValue('🇮🇱 IL'));
      // The field asks for the phone's own number by itself, once, without a tap from the
      // customer.
      expect(sms.hintRequests).toBe(1);
      act(() => sms.pickHint('+12015550123'));
      // +12015550123 is split in two: the digits after +1 go into the field, and the prefix moves
      // the picker from IL to US.
      await waitFor(() => expect(numberField()).toHaveValue('2015550123'));
      await waitFor(() => expect(picker()).toHaveValue('🇺🇸 US'));
    });

    // The second row offers an Israeli number to a field on the Israeli region, and it is still
    // refused, because country codes are not required there.
    it.each([
      ['a region that is not permitted', COUNTRY_CODES, '+447400123456'],
      ['any number without country codes', {}, '+972502345678'],
    ])('refuses %s with a short message', async (_name, config, offered) => {
      show(config);
      await placeholderIs('050-234-5678');
      act(() => sms.pickHint(offered));
      expect(await screen.findByText("Sorry, we don't support this region yet.")).toBeInTheDocument();
      // The offered number is not left in the field, so the customer can type another one straight
      // away.
      expect(numberField()).toHaveValue('');
    });

    it('drops nothing picked and text that is no number, and is not asked for with an initial number', async () => {
      show(COUNTRY_CODES);
      await placeholderIs('050-234-5678');
      act(() => {
        sms.pickHint(null);
        sms.pickHint('call me');
      });
      // Nothing is expected to change, so there is no event to wait for; the 50 ms give a message
      // the time to appear if one were coming.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText("Sorry, we don't support this region yet.")).toBeNull();
      expect(numberField()).toHaveValue('');
      // The first field has to go before the second is rendered, since `numberField` takes the
      // first match in the document.
      cleanup();
      // The first field's request was counted on the same fake, so the count starts again for the
      // second.
      sms.hintRequests = 0;
      show(COUNTRY_CODES, { initialPhone: '+972502345678' });
      await placeholderIs('050-234-5678');
      expect(sms.hintRequests).toBe(0);
    });
  });

  it('starts from an initial US number and returns to the default region once the device country arrived', async () => {
    // Must come before `show`, so that the region taken from the initial number can be seen while
    // the device country is still pending.
    native.holdDeviceCountry();
    show(COUNTRY_CODES, { initialPhone: '+12015550123' });
    await waitFor(() => expect(numberField()).toHaveValue('2015550123'));
    await placeholderIs('(201) 555-0123');
    act(() => native.releaseDeviceCountry());
    await placeholderIs('050-234-5678');
    // Only the region goes back to the default; the digits of the US number stay as they were.
    expect(numberField()).toHaveValue('2015550123');
  });

  // Compare the E.164 test above: without required country codes the same digits come out of
  // `getPhone` unchanged, with no +972.
  it('shows an initial number again as it was typed when country codes are not required', async () => {
    const { ref } = show({}, { initialPhone: '0502345678' });
    await placeholderIs('050-234-5678');
    expect(numberField()).toHaveValue('0502345678');
    let phone = '';
    act(() => void (phone = ref.current!.getPhone()));
    expect(phone).toBe('0502345678');
  });
});
