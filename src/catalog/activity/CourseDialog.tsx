import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { useBackEntry } from '@/platform/backEntry';
import { AppText } from '@/ui/AppText';
import { Backdrop } from '@/ui/Backdrop';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { rtlRootProps, rtlStyles } from '@/ui/rtl';
import { spacing, typeScale } from '@/ui/scale';
import { SegmentedTabs } from '@/ui/SegmentedTabs';

import {
  canRequestCourseRegistration,
  canRequestOnlineRegistration,
} from '../rules/registrationRules';
import { BlockedNotice, type BlockedNoticeState } from './BlockedNotice';
import { cleanToBullets } from './cleanToBullets';
import { displayName, type CourseLite, type SheetTab } from './courseLite';
import { DetailsTab } from './DetailsTab';
import { registrationFeeText, RegisterTab } from './RegisterTab';
import { SheetHeader } from './SheetHeader';
import { sheetTabs, stepTarget, TAB_LABELS } from './sheetRules';
import {
  submitRegistration,
  type AttendanceMode,
  type RegistrationHost,
} from './submitRegistration';
import { useSheetSwipe } from './useSheetSwipe';

export interface CourseDialogProps extends Omit<RegistrationHost, 'onClose'> {
  visible: boolean;
  course: CourseLite | null | undefined;
  onClose: () => void;
  isAuthenticated: boolean;
  token: string | null | undefined;
  enabledTabs?: SheetTab[] | null;
  initialTab?: SheetTab;
  durationOnlyDetails?: boolean;
  courseSequence?: CourseLite[];
  onCourseChange?: (course: CourseLite) => void;
  /** Parameters naming the activity in the open sheet's web address, so a reload finds it. */
  addressQuery?: Readonly<Record<string, string>>;
}

function HeadTab({ headLines }: { headLines: string }) {
  const bullets = cleanToBullets(headLines);
  if (bullets.length === 0) {
    return <AppText style={styles.empty}>لا توجد تفاصيل لعرضها</AppText>;
  }
  return (
    <ScrollView contentContainerStyle={styles.bullets}>
      {bullets.map((bullet, index) => (
        <View key={index} style={[rtlStyles.row, styles.bulletRow]}>
          <AppText style={styles.bulletDot}>•</AppText>
          <AppText style={styles.bulletText}>{bullet}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/** The activity sheet: headlines, details and fees, and for a trainee the registration form. */
export function CourseDialog(props: CourseDialogProps) {
  const {
    visible,
    course,
    onClose,
    isAuthenticated,
    token,
    enabledTabs,
    initialTab = 'head',
    durationOnlyDetails = false,
    courseSequence = [],
    onCourseChange,
    addressQuery,
  } = props;

  const tabs = sheetTabs(enabledTabs, isAuthenticated);
  const openingTab = tabs.includes(initialTab) ? initialTab : tabs[0];
  const [activeTab, setActiveTab] = useState<SheetTab>(openingTab);
  const [mode, setMode] = useState<AttendanceMode>('onsite');
  const [certificateRequested, setCertificateRequested] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Both name the activity they came back for: an answer can arrive after the trainee has
  // stepped to another one, and belongs to the activity it was sent for.
  const [onlineRefusedFor, setOnlineRefusedFor] = useState<string | null>(null);
  const [blocked, setBlocked] = useState<(BlockedNoticeState & { activityId: string }) | null>(
    null,
  );
  const busy = useRef(false);
  const shownId = useRef<string | null>(null);
  const inView = visible && course ? course.id : null;
  useEffect(() => {
    shownId.current = inView;
  }, [inView]);

  // A fresh form whenever the sheet opens or shows another activity (adjusted while rendering,
  // so the new activity never draws with the old one's choices).
  const openedAs = visible && course ? `${course.id}\u0000${initialTab}` : null;
  const [shownAs, setShownAs] = useState(openedAs);
  if (openedAs !== shownAs) {
    setShownAs(openedAs);
    if (openedAs !== null) {
      setActiveTab(openingTab);
      setMode('onsite');
      setCertificateRequested(false);
      setOnlineRefusedFor(null);
      setBlocked(null);
    }
  }

  const canStep = Boolean(course && onCourseChange && courseSequence.length > 1);
  const step = useCallback(
    (by: -1 | 1) => {
      const target = stepTarget(courseSequence, course, by);
      if (target && onCourseChange) onCourseChange(target);
    },
    [courseSequence, course, onCourseChange],
  );
  const swipeHandlers = useSheetSwipe(canStep, step);
  useBackEntry(inView !== null, onClose, addressQuery);

  if (!visible || !course) return null;

  const shownTab = tabs.includes(activeTab) ? activeTab : tabs[0];
  const onlineAllowed = canRequestOnlineRegistration(course.live) && onlineRefusedFor !== course.id;
  const blockedHere = blocked && blocked.activityId === course.id ? blocked : null;
  const canRegister = canRequestCourseRegistration(isAuthenticated, course.registrationOpen);
  const initiative = course.activityType === 'initiative';

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const sentFor = course.id;
      const outcome = await submitRegistration(
        { course, token, mode, onlineAllowed, certificateRequested },
        props,
      );
      // Stepping away started the next activity afresh; its form is left as it is.
      const stillShown = shownId.current === sentFor;
      if (outcome.kind === 'blocked' && stillShown) {
        setBlocked({ message: outcome.message, whatsapp: outcome.whatsapp, activityId: sentFor });
      }
      if (outcome.kind === 'onlineUnavailable' && stillShown) {
        setOnlineRefusedFor(sentFor);
        setMode('onsite');
      }
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  const handleRegister = () => {
    const choice = initiative
      ? `\n${certificateRequested ? 'تم اختيار طلب شهادة.' : 'لم يتم اختيار طلب شهادة.'}`
      : '';
    alerts.show('تأكيد التسجيل', registrationFeeText(course, certificateRequested) + choice, [
      { text: 'إلغاء', style: 'cancel' },
      { text: 'تأكيد وإرسال', onPress: () => void send() },
    ]);
  };

  return (
    // The modal layer is the dialog (on the web it carries the role itself), so it holds the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={displayName(course)}
    >
      <View {...rtlRootProps} style={[styles.backdrop, rtlStyles.screen]}>
        <Backdrop hidden onPress={onClose} />
        <View testID="course-dialog" style={styles.card} {...swipeHandlers}>
          <SheetHeader course={course} onClose={onClose} onStep={canStep ? step : undefined} />
          {tabs.length > 1 ? (
            <SegmentedTabs
              look="pills"
              segments={tabs.map((tab) => ({
                key: tab,
                label: TAB_LABELS[tab],
                testID: `course-dialog-tab-${tab}`,
              }))}
              selected={shownTab}
              onSelect={setActiveTab}
              accessibilityLabel={displayName(course)}
              style={styles.tabBar}
            />
          ) : null}
          <View style={styles.body}>
            {shownTab === 'head' ? <HeadTab headLines={course.headLines} /> : null}
            {shownTab === 'details' ? (
              <DetailsTab course={course} durationOnly={durationOnlyDetails} />
            ) : null}
            {shownTab === 'register' ? (
              <RegisterTab
                course={course}
                mode={mode}
                onModeChange={setMode}
                onlineAllowed={onlineAllowed}
                certificateRequested={certificateRequested}
                onCertificateChange={setCertificateRequested}
                canRegister={canRegister}
                submitting={submitting}
                onSubmit={handleRegister}
              />
            ) : null}
          </View>
          <View style={styles.footer}>
            <Button
              testID="course-dialog-footer-close"
              text="إغلاق"
              onPress={onClose}
              style={styles.footerButton}
              textStyle={styles.footerText}
            />
          </View>
          {blockedHere ? (
            <BlockedNotice notice={blockedHere} onClose={() => setBlocked(null)} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  card: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '96%',
    overflow: 'hidden',
    borderRadius: 20,
    backgroundColor: colors.sand,
  },
  tabBar: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  body: { height: 300 },
  empty: { padding: 24, fontSize: typeScale.body, color: colors.muted, textAlign: 'center' },
  bullets: { padding: 16, gap: 8 },
  bulletRow: { gap: 8 },
  bulletDot: { fontSize: typeScale.title, lineHeight: 24, color: colors.green },
  bulletText: { flex: 1, fontSize: typeScale.body, lineHeight: 24, color: colors.text },
  footer: {
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
  },
  footerButton: { borderRadius: 12, backgroundColor: colors.greenDark },
  footerText: { fontSize: typeScale.body, color: colors.cream },
});
