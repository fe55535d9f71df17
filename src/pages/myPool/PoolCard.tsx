// One pool of the list: an avatar for its type, the name, type and volume, and the button
// that opens its menu. Tapping the card elsewhere opens the pool summary. Under them, what the
// pool asks of the user: its "Tekrar ölç" reminder (cancelled with one tap) until an analysis
// answers it, and its testing routine: the day of the next measurement, "Ölçüm zamanı geldi"
// once that day has come.
import { useEffect, useMemo, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  calendarOutline,
  close,
  ellipsisVertical,
  home,
  sunny,
} from 'ionicons/icons';
import { queries } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useNow } from '../../hooks/useNow';
import { twoDigits } from '../../logic/chemistry/numbers';
import { asDate } from '../../logic/chemistry/poolReport';
import {
  isRoutineDue,
  routineChangesAt,
  routineDueDay,
  routineNoticeAt,
} from '../../logic/pools/routine';
import { syncRoutineNotification, type Reminder } from '../../platform/reminders';
import type { PoolCardModel } from './poolCard';

export interface PoolCardProps {
  uid: string;
  pool: PoolCardModel;
  /** The pool's "Tekrar ölç" reminder on this device, if any. */
  reminder?: Reminder;
  onOpen: (pool: PoolCardModel) => void;
  onMenu: (pool: PoolCardModel, event: MouseEvent<HTMLButtonElement>) => void;
  /** The reminder goes: cancelled here, or answered by an analysis saved after it. */
  onClearReminder: (poolId: string) => void;
}

const dayText = (d: Date) =>
  `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}.${d.getFullYear()}`;
const clockTime = (ms: number) => {
  const d = new Date(ms);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

/**
 * When the pool's newest analysis was saved: null without one; undefined until known. One
 * still on its way to the server (no server time yet) counts as saved when first seen.
 */
function useLastAnalysisAt(uid: string, poolId: string): number | null | undefined {
  const { store } = useCloud();
  const q = useMemo(() => queries(store).lastAnalysis(uid, poolId), [store, uid, poolId]);
  const last = useLiveQuery(q);
  const doc = last.state === 'ready' ? (last.docs[0] ?? null) : undefined;
  const docId = doc ? doc.id : doc;
  const stamp = doc ? (asDate(doc.data.timestamp)?.getTime() ?? null) : null;
  return useMemo(
    () => (docId === undefined ? undefined : docId === null ? null : (stamp ?? Date.now())),
    [docId, stamp],
  );
}

export function PoolCard({ uid, pool, reminder, onOpen, onMenu, onClearReminder }: PoolCardProps) {
  const lastAt = useLastAnalysisAt(uid, pool.id);
  const known = lastAt !== undefined;
  const lastDate = lastAt === undefined || lastAt === null ? null : new Date(lastAt);
  const days = pool.testEveryDays;

  // A reminder is answered by an analysis saved after it was set (also one from another device).
  const answered = reminder !== undefined && lastAt != null && lastAt > reminder.setAt;
  const shownReminder = known && !answered ? reminder : undefined;
  useEffect(() => {
    if (answered) onClearReminder(pool.id);
  }, [answered, onClearReminder, pool.id]);

  const routineNext = known ? routineChangesAt(days, lastDate, new Date()) : null;
  const reminderNext =
    shownReminder && shownReminder.dueAt > Date.now() ? shownReminder.dueAt : null;
  const next = [routineNext?.getTime() ?? null, reminderNext]
    .filter((t): t is number => t !== null)
    .reduce<number | null>((a, b) => (a === null ? b : Math.min(a, b)), null);
  const now = useNow(next);

  // On a phone, the routine's notification follows the routine and the newest analysis.
  const noticeAt = known ? routineNoticeAt(days, lastDate, new Date(now)) : undefined;
  const noticeMs = noticeAt === undefined ? undefined : (noticeAt?.getTime() ?? null);
  useEffect(() => {
    if (noticeMs === undefined) return;
    void syncRoutineNotification(
      uid,
      { id: pool.id, name: pool.name },
      noticeMs === null ? null : new Date(noticeMs),
    );
  }, [uid, pool.id, pool.name, noticeMs]);

  const routineDue = known && isRoutineDue(days, lastDate, new Date(now));
  const routineDay =
    known && !routineDue && days !== null && lastDate ? routineDueDay(lastDate, days) : null;
  const reminderDue = shownReminder !== undefined && shownReminder.dueAt <= now;

  return (
    <div className="pool-card" data-testid="pool-card">
      <div className="pool-card__row">
        <button type="button" className="pool-card__main" onClick={() => onOpen(pool)}>
          <span className="pool-card__avatar" data-kind={pool.indoor ? 'indoor' : 'outdoor'}>
            <IonIcon icon={pool.indoor ? home : sunny} aria-hidden="true" />
          </span>
          <span className="pool-card__text">
            <span className="pool-card__title">{pool.name}</span>
            <span className="pool-card__subtitle">{pool.subtitle}</span>
          </span>
        </button>
        <button
          type="button"
          className="pool-card__menu"
          aria-label="İşlemler"
          title="İşlemler"
          aria-haspopup="menu"
          onClick={(e) => onMenu(pool, e)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      {shownReminder && (
        <div className="pool-card__note" data-due={reminderDue ? 'true' : undefined}>
          <IonIcon icon={alarmOutline} aria-hidden="true" />
          <span className="pool-card__note-text">
            {reminderDue ? 'Tekrar ölçme zamanı' : `Tekrar ölç: ${clockTime(shownReminder.dueAt)}`}
          </span>
          <button
            type="button"
            className="pool-card__note-close"
            aria-label="Hatırlatmayı kapat"
            title="Hatırlatmayı kapat"
            onClick={() => onClearReminder(pool.id)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      {(routineDue || routineDay) && (
        <div className="pool-card__note" data-due={routineDue ? 'true' : undefined}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="pool-card__note-text">
            {routineDay ? `Sonraki ölçüm: ${dayText(routineDay)}` : 'Ölçüm zamanı geldi'}
          </span>
        </div>
      )}
    </div>
  );
}
