/*
 * Shows the analysis of one scan with its verdict, reference sections, ad, vote, feedback panel
 * and share link. On mount an effect subscribes to the bloc's streams, then starts the poll and
 * the vote request; the values that arrive are copied into state for rendering and into refs for
 * callbacks that outlive a render. The body is a failure view, a loader or the result, depending
 * on gaveUp, isLoading and isError. The screen owns the bloc it is given and disposes it on
 * unmount, along with the ad and the listeners.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ScanIngredientResultVote,
  ScanIngredientResultVoteRequestObject,
} from '../../../../domain/entities/scan_ingredient_result_vote';
import type { ScanIngredientsResult } from '../../../../domain/entities/scan_ingredients_result';
import { DynamicLinkService } from '../../../../infrastructure/network/dynamic_link_service';
import type { NativeAd } from '../../../../platform/ads/types';
import { port } from '../../../../platform/ports';
import { languagesFor } from '../../../../utils/localization/languages';
import { resolveLanguage, useLanguageCode } from '../../../../utils/localization/locale_context';
import { RateApp } from '../../../../utils/rate_app';
import { Colors } from '../../../../utils/theme/custom_styles';
import { unawaited } from '../../../../utils/unawaited';
import { UnifiedLogger } from '../../../../utils/unified_logger';
import { AdsManager } from '../../../AdsManager/ads_manager';
import { useFloatingSnackBar } from '../../../widgets/floating_snack_bar';
import { ShareOutIcon } from '../../../widgets/icons';
import { useStream } from '../../../bloc/use_stream';
import { LoadFailureView } from '../../../widgets/load_failure';
import { LoaderIndicator } from '../../../widgets/loaders';
import {
  PanelController,
  ScaffoldWithSlidingUpPanel,
} from '../../../widgets/scaffold_with_sliding_up_panel';
import { ScanAppBar } from '../../../widgets/scan_app_bar';
import { shareText } from '../../../widgets/share_text';
import { isSendableNote, ScanIngredientsFeedbackPanel } from './scan_ingredients_feedback_panel';
import type { ScanIngredientsResultBloc } from './scan_ingredients_result_bloc';
import {
  ScanIngredientsHaramSection,
  ScanIngredientsMushboohSection,
  ScanIngredientsResultSection,
  ScanIngredientsScannedImageSection,
  ScanIngredientsScannedProductIngredientsSection,
} from './scan_ingredients_result_sections';
import { ScanIngredientsShareSection } from './scan_ingredients_share_section';
import { ScanIngredientsVoteResultSection } from './scan_ingredients_vote_result_section';
import { ScanResult, ScanResultExtension } from './scan_result';

/**
 * The status name is passed in the user's language and becomes the title of the link's preview: a
 * mushbooh verdict with code "id" gives "Syubhat".
 */
function createLink(result: ScanIngredientsResult, verdict: ScanResult, code: string) {
  return DynamicLinkService.instance.createShareScanIngredientsLink(
    languagesFor(code),
    result,
    ScanResultExtension.getStatusName(verdict, code),
  );
}

/** The backend's analysis of one scan, asked for again every 2 s until it is ready. */
export function ScanIngredientsResultScene({
  scanId,
  bloc,
}: {
  scanId: string;
  bloc: ScanIngredientsResultBloc;
}) {
  const code = resolveLanguage(useLanguageCode());
  const t = languagesFor(code);
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(false);
  const [isError, setIsError] = useState(false);
  const gaveUp = useStream(bloc.gaveUp);
  const [verdict, setVerdict] = useState<ScanResult>(ScanResult.invalid);
  const [result, setResult] = useState<ScanIngredientsResult | undefined>(undefined);
  const [vote, setVote] = useState<ScanIngredientResultVote | undefined>(undefined);
  // Counts the notes the backend has accepted and serves as the key of the vote section, so each
  // one mounts that section anew.
  const [voteTaken, setVoteTaken] = useState(0);
  const [shareLink, setShareLink] = useState('');
  // The initializer function runs once, so the same controller drives the panel across renders.
  const [panel] = useState(() => new PanelController());
  const [fieldText, setFieldText] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [nativeAd, setNativeAd] = useState<NativeAd | undefined>(undefined);
  const { show: setSnack, view: snackBar } = useFloatingSnackBar();
  // What the user has typed, as opposed to fieldText, which also takes the stored note. Submitting
  // reads this one, so an untouched stored note is not sent again.
  const note = useRef('');
  // Mirrors isLoading for submitFeedback, which sends nothing while an attempt of the poll is
  // running.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Verdict and analysis as last published. The stream callbacks are created once per bloc and
  // would see only the state of that first render, so they read from here.
  const latest = useRef<{ verdict: ScanResult; result?: ScanIngredientsResult }>({
    verdict: ScanResult.invalid,
  });

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again when the effect runs for another
    // bloc.
    mounted.current = true;
    RateApp.instance.initializeRateMyApp('/scan-ingredients-result');

    // Kept outside React state so that the cleanup, which sees the state of an older render, can
    // dispose the ad that was loaded.
    let ad: NativeAd | undefined;
    unawaited(
      AdsManager.loadNativeAd(
        {
          onAdLoaded: (loaded) => {
            // An ad that arrives after unmount has missed the cleanup, so it is disposed here.
            if (!mounted.current) {
              loaded.dispose();
              return;
            }
            ad = loaded;
            setNativeAd(loaded);
          },
          onAdFailedToLoad: (failed) => failed.dispose(),
        },
        { adType: 'small' },
      ),
      'scan result native ad',
    );

    // Called for the verdict as well as for the analysis, but does nothing until an analysis is
    // held. As the bloc publishes the verdict first, that call returns early and the second one
    // makes the single link, with the right verdict.
    const generateLinkForThisScanResult = () => {
      const { result: held, verdict: shown } = latest.current;
      if (!held) return;
      createLink(held, shown, code).then(
        (link) => {
          if (mounted.current) setShareLink(link);
        },
        (e: unknown) => UnifiedLogger.log(`share link: ${e instanceof Error ? e.message : e}`),
      );
    };

    // Subscribed before the poll starts below, so that its first values are not missed.
    const subs = [
      bloc.isLoading.subscribe((v) => {
        busy.current = v;
        setIsLoading(v);
      }),
      bloc.isError.subscribe((v) => setIsError(v)),
      bloc.scanProductIngredientsResult.subscribe((r) => {
        unawaited(
          port('analytics').logEvent('scan_ingredients_success'),
          'scan_ingredients_success',
        );
        latest.current = { ...latest.current, result: r };
        setResult(r);
        generateLinkForThisScanResult();
      }),
      bloc.scanResult.subscribe((v) => {
        latest.current = { ...latest.current, verdict: v };
        setVerdict(v);
        generateLinkForThisScanResult();
      }),
      bloc.scanIngredientResultVote.subscribe((v) => {
        // Fills the field but leaves the note ref alone, which marks the text as not typed by the
        // user.
        setFieldText(v.notes ?? '');
        setVote(v);
      }),
    ];
    unawaited(bloc.startPolling(scanId), 'scan result');
    // Runs beside the poll: the vote may arrive before or after the analysis, and its failure does
    // not affect the body.
    unawaited(bloc.fetchScanProductIngredientsResultVote(scanId), 'scan result vote');

    const keyboard = [
      Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
    ];

    return () => {
      // Cleared first, so that links, ads and votes still under way find the screen gone and leave
      // its state alone.
      mounted.current = false;
      for (const s of subs) s.unsubscribe();
      ad?.dispose();
      bloc.dispose();
      for (const k of keyboard) k.remove();
    };
    // The screen keeps the language and id it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const shareDidTap = () => {
    const held = latest.current.result;
    // Before the analysis has arrived there is nothing to share, and a tap has no effect.
    if (!held) return;
    unawaited(
      port('analytics').logEvent('share_scan_ingredients_result_app_bar', { id: held.id ?? '' }),
      'share app bar',
    );
    // Makes a fresh link for each tap instead of using shareLink, which may still be empty when
    // the user taps.
    createLink(held, latest.current.verdict, code).then(
      (link) =>
        shareText(link, t, (text) => {
          if (mounted.current) setSnack(text);
        }),
      (e: unknown) => UnifiedLogger.log(`share link: ${e instanceof Error ? e.message : e}`),
    );
  };

  // Sends the typed note as a down-vote, since the panel opens on a thumb down. Notes that
  // isSendableNote refuses are dropped without a message; the tests show 2 characters held back
  // and 3 sent.
  const submitFeedback = () => {
    if (busy.current || !isSendableNote(note.current)) return;
    const request = new ScanIngredientResultVoteRequestObject('DOWNVOTE', note.current);
    void bloc.voteIngredientsResult(request, result?.id ?? '').then((sent) => {
      // The screen may have closed while the vote was on its way.
      if (!mounted.current) return;
      // A refused note stays in the open panel, to send again.
      if (!sent) {
        setSnack(t.scanIngredientsFeedbackFailedMessage);
        return;
      }
      panel.close();
      setSnack('Thank you for your feedback');
      // The backend now holds this down-vote, whatever the section showed: it starts again
      // from it.
      setVoteTaken((n) => n + 1);
      const now = new Date();
      // Builds the vote locally instead of fetching it again: creation time and id carry over from
      // the held vote, or are the current time and undefined if there was none, while note and
      // vote come from the request that was accepted.
      setVote(
        (held) =>
          new ScanIngredientResultVote(
            held?.created_at ?? now,
            now,
            held?.id,
            request.notes,
            request.vote,
          ),
      );
    });
  };

  const appBar = (
    <ScanAppBar
      title={t.scanIngredientsResultSceneTitle}
      backTestID="scan-result-back"
      action={{
        testID: 'scan-result-share',
        label: t.scanIngredientsShareResult,
        onTap: shareDidTap,
        icon: <ShareOutIcon color={Colors.text} />,
      }}
    />
  );

  // gaveUp is tested first because isError stays true after the last failure, and the loader would
  // otherwise hide the failure view for good. A retry sets gaveUp back to null, which brings the
  // loader back. Without a scan id no retry is offered, as it would end at once in the same way.
  const body = gaveUp ? (
    <LoadFailureView
      testID="scan-result-failure"
      cause={gaveUp}
      // Not ready and unknown read alike while the poll runs: past its limit, the result is late.
      message={scanId && gaveUp !== 'noConnection' ? t.scanIngredientsResultNotInTime : undefined}
      onRetry={scanId ? () => unawaited(bloc.startPolling(scanId), 'scan result again') : undefined}
    />
  ) : isLoading || isError ? (
    <View testID="scan-result-loader" style={styles.fill}>
      <LoaderIndicator />
    </View>
  ) : (
    <ScrollView
      testID="scan-result-body"
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
    >
      <ScanIngredientsResultSection verdict={verdict} result={result} code={code} />
      {AdsManager.buildNativeAd(nativeAd, { type: 'small' })}
      <ScanIngredientsScannedImageSection result={result} />
      <ScanIngredientsVoteResultSection
        key={voteTaken}
        onUpVote={() => undefined}
        onDownVote={() => panel.open()}
        onFailed={() => {
          // The vote section reports a refusal later, possibly after the screen has closed.
          if (mounted.current) setSnack(t.scanIngredientsVoteFailedMessage);
        }}
        scanId={result?.id ?? ''}
        vote={vote}
      />
      <ScanIngredientsScannedProductIngredientsSection
        result={result}
        verdict={verdict}
        code={code}
      />
      <ScanIngredientsHaramSection verdict={verdict} code={code} />
      <ScanIngredientsMushboohSection verdict={verdict} code={code} />
      <ScanIngredientsShareSection
        shareLink={shareLink}
        id={result?.id ?? ''}
        onNote={(text) => {
          if (mounted.current) setSnack(text);
        }}
      />
    </ScrollView>
  );

  // The panel may grow to 350 plus the height of the keyboard, so a keyboard 300 high gives 650
  // and the field stays above it. Sliding the panel dismisses the keyboard, which takes that extra
  // height away again.
  return (
    <View testID="scan-ingredients-result-scene" style={styles.fill}>
      <ScaffoldWithSlidingUpPanel
        controller={panel}
        appBar={appBar}
        maxHeight={keyboardHeight + 350}
        onPanelSlide={() => Keyboard.dismiss()}
        body={body}
        panel={
          <ScanIngredientsFeedbackPanel
            text={fieldText}
            onChangeText={(text) => {
              // Typing updates both: the state redraws the field, and the ref holds what
              // submitFeedback will send.
              setFieldText(text);
              note.current = text;
            }}
            onSkip={() => panel.close()}
            onSubmit={submitFeedback}
          />
        }
      />
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
});
