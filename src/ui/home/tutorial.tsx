/**
 * Home's one-time tutorials: customers are shown the logo button, businesses
 * the dashboard button. Each is shown until one of its events stores its key.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoachMark, type CoachTarget, type Measure } from '../../components/coachmark';
import { logFailure } from '../../lib/log';
import { userData } from '../../state/globals';
import { MySharedPreferences, PreferenceKey } from '../../state/sharedpref';

export type TutorialKind = 'customer' | 'business';

export const tutorialKey: Record<TutorialKind, PreferenceKey> = {
  customer: PreferenceKey.firstTimeOpenCustomer,
  business: PreferenceKey.firstTimeOpenSupplier,
};

export const tutorialTexts: Record<TutorialKind, { title: string; line: string }> = {
  customer: { title: 'Home', line: 'Tap on the logo to come back to the Home screen.' },
  business: {
    title: 'Business Dashboard',
    line: 'Tap on the Dashboard icon to add/view your shops, offers and payments.',
  },
};

/** The tutorial to show for the flags and the user type, if any. */
export function chooseTutorial(
  customerSeen: boolean,
  businessSeen: boolean,
  type: string,
): TutorialKind | undefined {
  if (!customerSeen && type !== 'S') return 'customer';
  if (!businessSeen && type === 'S') return 'business';
  return undefined;
}

function TutorialContent({ kind }: { kind: TutorialKind }) {
  const { title, line } = tutorialTexts[kind];
  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/** The one target of a tutorial, round the keyed control. */
export function tutorialTargets(kind: TutorialKind, keyTarget: RefObject<View | null>): CoachTarget[] {
  return [{ identify: 'Target 0', keyTarget, content: <TutorialContent kind={kind} /> }];
}

/** Time after the first frame before the tutorial is decided, so the controls have their places. */
export const TUTORIAL_DELAY_MS = 100;

export interface HomeTutorialState {
  customerSeen: boolean;
  businessSeen: boolean;
  /** The tutorial shown now. */
  shown: TutorialKind | undefined;
  close(): void;
}

function readFlag(prefs: MySharedPreferences, key: PreferenceKey): Promise<boolean> {
  return prefs.getBooleanValue(key).catch((e: unknown) => {
    logFailure(`preference ${key}`)(e);
    return false;
  });
}

/**
 * Starts both preference reads when Home is created. After the first frame
 * and a short pause, and once both reads have answered, decides at most one
 * tutorial: a slow read never lets a tutorial already seen show again.
 */
export function useHomeTutorial(
  prefs: MySharedPreferences = MySharedPreferences.instance,
): HomeTutorialState {
  const [reads] = useState(() => ({
    business: readFlag(prefs, tutorialKey.business),
    customer: readFlag(prefs, tutorialKey.customer),
  }));
  const [customerSeen, setCustomerSeen] = useState(false);
  const [businessSeen, setBusinessSeen] = useState(false);
  const [shown, setShown] = useState<TutorialKind | undefined>();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    reads.business.then((v) => live.current && setBusinessSeen(v));
    reads.customer.then((v) => live.current && setCustomerSeen(v));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterFirstFrame = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TUTORIAL_DELAY_MS);
    });
    Promise.all([afterFirstFrame, reads.customer, reads.business])
      .then(([, customer, business]) => {
        if (!live.current) return;
        setShown(chooseTutorial(customer, business, userData.userType));
      })
      .catch(logFailure('tutorial'));
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [reads]);

  return { customerSeen, businessSeen, shown, close: () => setShown(undefined) };
}

/** The overlay of a tutorial; each of its three events stores the tutorial's key. */
export function HomeTutorialOverlay({
  kind,
  keyTarget,
  onClose,
  prefs = MySharedPreferences.instance,
  measure,
}: {
  kind: TutorialKind;
  keyTarget: RefObject<View | null>;
  onClose: () => void;
  prefs?: MySharedPreferences;
  measure?: Measure;
}) {
  const [targets] = useState(() => tutorialTargets(kind, keyTarget));
  const markSeen = () => {
    prefs.setBooleanValue(tutorialKey[kind], true).catch(logFailure('tutorial flag'));
  };
  return (
    <CoachMark
      targets={targets}
      shadowColor="black"
      opacityShadow={0.9}
      paddingFocus={10}
      textSkip="GOT IT"
      skipAlignment="bottomRight"
      hideSkip={false}
      focusAnimationDuration={600}
      pulseAnimationDuration={500}
      onClickTarget={markSeen}
      onFinish={markSeen}
      onSkip={markSeen}
      onClose={onClose}
      measure={measure}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  line: { color: 'white', marginTop: 10 },
});
