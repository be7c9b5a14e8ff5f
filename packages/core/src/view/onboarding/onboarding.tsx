import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { locale } from '@mealdeck/locale';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DID_ONBOARD } from './did-onboard';
import { RemoteConfigHelper } from '../../helpers/config';
import { trackEvent } from '../../helpers/analytics';
import { reportError } from '../../platform/report';
import { LangHelper } from '../../locale/lang-helper';
import { loadFlag } from '../../locale/flags';
import {
  PERMISSION_STATUS_NUMBERS,
  permissionName,
  SKIPPED_STATUS_NUMBER,
  statusName,
  type PermissionInfo,
} from '../../models/permissions';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { OnboardingStyle } from '../../theme/onboarding-style';
import { useStyle } from '../../theme/extensions';
import { appAssetUrl } from '../helpers/assets';
import { clampScale, useUserTextScale } from '../user/login/text-scale';

export type OnboardingStage = 'language' | 'permissions';

/** The stages of the view, in order. */
export const OnboardingStage = Object.freeze({
  language: 'language',
  permissions: 'permissions',
} as const satisfies Record<OnboardingStage, OnboardingStage>);

export interface OnboardingProps {
  /** Called once, when the sequence ends. */
  onDone: () => void;
}

const FLEX_ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The first-run sequence: one page per permission the app would like, each answered by
 * "Enable" (the system prompt) or "Not right now"; every answer is recorded, and after the
 * last page "did_onboard" is written and `onDone` is called.
 */
export function Onboarding({ onDone }: OnboardingProps) {
  const style = useStyle(OnboardingStyle);
  const [stage, setStage] = useState<OnboardingStage>(OnboardingStage.language);
  const [index, setIndex] = useState(0);
  const [, setFlags] = useState<ReadonlyMap<string, Uint8Array>>(new Map());
  const mounted = useRef(true);
  // one answer at a time, so a double tap cannot answer two pages
  const answering = useRef(false);
  const finished = useRef(false);
  const scale = clampScale(useUserTextScale(), 0.8, 1.2);

  // the pages follow the style (and the remote texts) at every redraw
  const pages = style.pages();
  const page: PermissionInfo | undefined = pages[Math.min(index, pages.length - 1)];

  useLayoutEffect(() => {
    // the language stage has no page of its own
    if (stage !== OnboardingStage.permissions) setStage(OnboardingStage.permissions);
  }, [stage]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the flags a language page would show; none is drawn yet
  useEffect(() => {
    for (const language of LangHelper.supportedLanguages) {
      void loadFlag(language).then((bytes) => {
        if (!bytes || !mounted.current) return;
        setFlags((flags) => new Map(flags).set(language.languageCode, bytes));
      });
    }
  }, []);

  const finishFlow = useCallback(async () => {
    if (finished.current) return;
    finished.current = true;
    try {
      await platform().preferences.setBool(DID_ONBOARD, true);
    } catch (error) {
      finished.current = false;
      throw error;
    }
    onDone();
  }, [onDone]);

  // nothing to ask: the sequence is over at once
  const empty = pages.length === 0;
  useEffect(() => {
    if (!empty) return;
    finishFlow().catch((error: unknown) => reportError(error));
  }, [empty, finishFlow]);

  const next = useCallback(
    async (answered: number) => {
      if (answered + 1 < pages.length) setIndex(answered + 1);
      else await finishFlow();
    },
    [pages.length, finishFlow],
  );

  /** Runs one answer; a failure leaves the page as it was, so the user can press again. */
  const answer = useCallback(
    (handle: (info: PermissionInfo, answered: number) => Promise<void>) => {
      if (answering.current || !page) return;
      answering.current = true;
      const answered = index;
      handle(page, answered)
        .catch((error: unknown) => reportError(error))
        .finally(() => {
          answering.current = false;
        });
    },
    [page, index],
  );

  const requestPermission = () =>
    answer(async (info, answered) => {
      const { permissions, preferences } = platform();
      await permissions.request(info.permission);
      const status = await permissions.status(info.permission);
      const name = permissionName(info.permission);
      void trackEvent('permission_requested', { parameters: { permission: name, status: statusName(status) } });
      await preferences.setInt(name, PERMISSION_STATUS_NUMBERS[status]);
      await next(answered);
    });

  const handleSkip = () =>
    answer(async (info, answered) => {
      const name = permissionName(info.permission);
      void trackEvent('skip_permission', { parameters: { permission: name } });
      await platform().preferences.setInt(name, SKIPPED_STATUS_NUMBER);
      if (mounted.current) await next(answered);
    });

  if (stage !== OnboardingStage.permissions || !page) {
    return <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} data-onboarding="empty" />;
  }

  const Icon = page.icon;
  const current = Math.min(index, pages.length - 1);
  return (
    <Box
      component="main"
      data-onboarding-page={current}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        aria-hidden
        data-testid="onboarding-progress"
        sx={{ display: 'flex', gap: '6px', width: '100%', boxSizing: 'border-box', p: '16px 16px 0' }}
      >
        {pages.map((info, i) => (
          <Box
            key={i}
            data-done={i <= current}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i <= current ? 'primary.main' : 'grey.400',
            }}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: FLEX_ALIGN[style.logoAlignment],
          width: '100%',
          boxSizing: 'border-box',
          px: 2,
          pt: 2,
        }}
      >
        <Box component="img" src={appAssetUrl('images/logo.png')} alt={settings().displayName} sx={{ width: 100 }} />
      </Box>
      <Box
        sx={{
          width: '80vw',
          minHeight: '80vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 120, color: 'primary.main' }} />
        <Typography
          component="h1"
          sx={{
            fontSize: `${style.titleStyle.fontSize * scale}px`,
            fontWeight: style.titleStyle.fontWeight,
            textAlign: 'center',
          }}
        >
          {page.title}
        </Typography>
        <Typography sx={{ fontSize: `${16 * scale}px`, textAlign: 'center', color: 'text.secondary' }}>
          {page.description}
        </Typography>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, mt: 3 }}>
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={requestPermission}
            sx={{ fontSize: `${16 * scale}px`, py: 1.5 }}
          >
            {locale('Enable')}
          </Button>
          <Button fullWidth onClick={handleSkip} sx={{ fontSize: `${15 * scale}px`, color: 'text.primary' }}>
            {locale('Not right now')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** `onboarding_enabled` of the remote configuration. */
Onboarding.isEnabled = (): boolean => RemoteConfigHelper.getBool('onboarding_enabled');
