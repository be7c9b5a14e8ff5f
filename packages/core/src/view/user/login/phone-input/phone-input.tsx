import TextField from '@mui/material/TextField';
import { isException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { SmsFetcher } from '@mealdeck/sms-fetcher';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { RemoteConfigHelper } from '../../../../helpers/config';
import { reportError } from '../../../../platform/report';
import { usePageStack } from '../../../../navigation';
import { NativePlugin } from '../../../../plugin/native-plugin';
import { loadPhoneLib } from './load-phone-lib';
import { LtrIsland } from './ltr-island';
import {
  buildRegionTables,
  cleanTyped,
  e164ForRegion,
  hintOutcome,
  NO_TABLES,
  padNational,
  regionFromTyped,
  regionLabel,
  regionOptions,
  resolveDefaultRegion,
  UNSUPPORTED_REGION,
  validatePhone,
  type PhoneLib,
  type RegionPickerType,
  type RegionTables,
} from './phone-rules';
import { RegionPicker } from './region-picker';

/** What the screen holding the field reaches through its ref. */
export interface PhoneInputHandle {
  /** The number for the backend ("" when invalid, and the field then shows why). */
  getPhone(): string;
}

export interface PhoneInputProps {
  /** Called with `getPhone()` when the keyboard submits, also when that is "". */
  onSubmit?: (phone: string) => void;
  /** A number to start from, in the form the field once handed it on; "" for none. */
  initialPhone?: string;
  ref?: Ref<PhoneInputHandle>;
}

/** A failure of the exception kind goes to the error reporter; anything else is a programming error and propagates. */
function reportExpected(error: unknown): void {
  if (isException(error)) reportError(error);
  else throw error;
}

/**
 * The one field for a mobile number. It works out the region the number belongs to, checks
 * the number against it, offers a region picker when country codes are required, fills in
 * the number the phone offers, and hands the number on in E.164 form when country codes
 * are required, else exactly as typed.
 */
export function PhoneInput({ onSubmit, initialPhone = '', ref }: PhoneInputProps) {
  const stack = usePageStack();
  // read once, when the field is set up
  const [setup] = useState(() => {
    const requireCountryCode = RemoteConfigHelper.getBool('sms_require_country_code');
    // read as the setting asks, but the picker always labels regions by code
    void RemoteConfigHelper.getBool('sms_region_picker_type');
    return { requireCountryCode, pickerType: 'code' as RegionPickerType };
  });
  const { requireCountryCode, pickerType } = setup;

  const [lib, setLib] = useState<PhoneLib | null>(null);
  const [region, setRegion] = useState<string | null>(null);
  const [permitted, setPermitted] = useState<string[]>([]);
  const [resolved, setResolved] = useState(false);
  const [tables, setTables] = useState<RegionTables>(NO_TABLES);
  const [countryNames, setCountryNames] = useState<ReadonlyMap<string, string>>(new Map());
  // the number as typed is handed on unchanged without country codes, so it can come back as typed
  const [number, setNumber] = useState(requireCountryCode ? '' : initialPhone);
  const [countryText, setCountryText] = useState('');
  const [error, setError] = useState<string | null>(null);

  // the latest values, for callbacks that outlive a render (channel answers, the ref handle)
  const latest = useRef({ lib, region, permitted, tables, number });
  latest.current = { lib, region, permitted, tables, number };
  const numberInput = useRef<HTMLInputElement>(null);
  const countryInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let alive = true;
    const libLoaded = loadPhoneLib();
    libLoaded.then(
      (loaded) => alive && setLib(loaded),
      (failure: unknown) => reportError(failure),
    );

    // with country codes: the region of the initial number, then the region tables
    const regionDataReady = requireCountryCode
      ? libLoaded.then((loaded) => {
          if (!alive) return;
          if (initialPhone !== '') {
            const parsed = loaded.parse(initialPhone, latest.current.region);
            if (parsed) {
              setNumber(padNational(parsed.nationalNumber));
              setRegion(loaded.mainRegionOf(parsed.callingCode));
            }
          }
          setTables(buildRegionTables(loaded));
        })
      : Promise.resolve();

    if (requireCountryCode) {
      NativePlugin.getCountryList().then((names) => {
        if (!alive) return;
        setCountryNames(new Map(names));
        const current = latest.current.region;
        setCountryText(current ? regionLabel(current, pickerType, names) : '');
      }, reportExpected);
    }

    // the default region waits for the device's country, and replaces the initial number's region
    const deviceCountry = NativePlugin.getDeviceCountry().catch((failure: unknown) => {
      reportExpected(failure);
      return null;
    });
    void Promise.all([deviceCountry, regionDataReady.catch(() => undefined)]).then(([device]) => {
      if (!alive) return;
      const outcome = resolveDefaultRegion({
        configuredDefault: RemoteConfigHelper.getString('sms_default_country_code'),
        deviceCountry: device,
        permittedJson: RemoteConfigHelper.getString('sms_permitted_regions'),
      });
      setPermitted(outcome.permittedRegions);
      setRegion(outcome.region);
      setResolved(true);
    });

    // the phone's own numbers, offered once when the field starts empty
    let stopHints = () => {};
    if (initialPhone === '') {
      const ready = Promise.all([libLoaded, regionDataReady]);
      stopHints = SmsFetcher.hintResult.listen((value) => {
        if (value === null || !alive) return;
        void ready.then(([loaded]) => {
          if (!alive) return;
          const { region: current, permitted: allowed, tables: known } = latest.current;
          const outcome = hintOutcome(value, current, allowed, known, loaded);
          if (outcome.kind === 'accept') {
            setNumber(outcome.field);
            setRegion(outcome.region);
            setError(null);
          } else if (outcome.kind === 'refuse') {
            stack.showSnackBar(locale(UNSUPPORTED_REGION));
          }
        }, reportError);
      });
      SmsFetcher.requestHint().catch(reportExpected);
    }

    return () => {
      alive = false;
      stopHints();
    };
    // set up once, as the field is created
  }, []);

  const validate = (): string | null => {
    const { number: text, region: current, lib: loaded } = latest.current;
    const message = validatePhone(text, current, loaded);
    setError(message === null ? null : locale(message));
    return message;
  };

  const getPhone = (): string => {
    if (validate() !== null) return '';
    numberInput.current?.blur();
    countryInput.current?.blur();
    const { number: text, region: current, lib: loaded } = latest.current;
    return requireCountryCode && loaded ? e164ForRegion(text, current, loaded) : text;
  };

  useImperativeHandle(ref, () => ({ getPhone }));

  const onType = (text: string) => {
    const cleaned = cleanTyped(text);
    latest.current.number = cleaned;
    setNumber(cleaned);
    if (lib)
      setRegion((current) => regionFromTyped(cleaned, current, latest.current.permitted, latest.current.tables, lib));
  };

  const options = useMemo(
    () => regionOptions(tables, permitted, pickerType, countryNames),
    [tables, permitted, pickerType, countryNames],
  );
  const showPicker = requireCountryCode && resolved && permitted.length !== 1;
  const hint = region && lib ? lib.exampleNational(region) : '';

  return (
    <LtrIsland>
      <TextField
        fullWidth
        variant="outlined"
        value={number}
        onChange={(event) => onType(event.target.value)}
        onBlur={() => validate()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit?.(getPhone());
          }
        }}
        placeholder={hint}
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={numberInput}
        type="tel"
        // the web's name for the "telephoneNumber" autofill hint
        autoComplete="tel"
        slotProps={{
          input: {
            startAdornment: showPicker ? (
              <RegionPicker
                options={options}
                value={region}
                inputValue={countryText}
                onInputChange={setCountryText}
                inputRef={countryInput}
                onPick={(code) => {
                  countryInput.current?.blur();
                  numberInput.current?.focus();
                  setRegion(code);
                }}
              />
            ) : undefined,
          },
          // the message is in the UI language: let it run and align the way its own text does
          formHelperText: { dir: 'auto', sx: { textAlign: 'start' } },
          htmlInput: {
            maxLength: 15,
            inputMode: 'tel',
            dir: 'ltr',
            style: { textAlign: requireCountryCode ? 'left' : 'center' },
          },
        }}
      />
    </LtrIsland>
  );
}
