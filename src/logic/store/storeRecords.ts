// The documents the app keeps in the store, one record type per collection: the one place
// their field names are declared. The writes build their documents against these types, so a
// misspelt or stray key does not compile; `cloud/layout.ts` holds the paths they live at.
// `Time` is what a write puts for a time: the store's server-time placeholder.
import type { OlderReadingKey, ReadingFields } from './readings';

/** users/{uid}: a person's profile. */
export type UserRecord<Time = unknown> = {
  readonly uid: string;
  readonly name: string;
  readonly phone: string;
  readonly city: string | null;
  readonly email: string;
  readonly role: string;
  readonly isStaff: boolean;
  readonly createdAt: Time;
  readonly updatedAt: Time;
};

/** users/{uid}/pools/{poolId}. */
export type PoolRecord<Time = unknown> = {
  readonly name: string;
  /** "acik" outdoor, "kapali" indoor. */
  readonly type: 'acik' | 'kapali';
  readonly lengthM: number;
  readonly widthM: number;
  readonly depthM: number;
  readonly volumeM3: number;
  readonly createdAt: Time;
  /**
   * The testing routine: a new analysis is due this many days after the last one; null or
   * missing: no routine. The one field a pool accepts after its creation.
   */
  readonly testEveryDays?: TestInterval | null;
};

/** The days between analyses a testing routine may ask for. */
export type TestInterval = 1 | 2 | 3 | 7;

/** Older key of a pool's volume, a number or a text with a decimal comma or point. */
export type OlderPoolKey = 'volume';

/**
 * users/{uid}/pools/{poolId}/analyses/{analysisId}: the readings of `readings.ts` (with
 * "serbest" and "baglık" repeating free and combined chlorine for readers of the older keys)
 * between the document's own bookkeeping.
 */
export type AnalysisRecord<Time = unknown> = {
  readonly id: string;
  readonly poolId: string;
} & ReadingFields & {
    readonly timestamp: Time;
    readonly createdAt: Time;
    readonly updatedAt: Time;
    readonly commentary: null;
  };

/** Older keys of an analysis's readings ("totalAlkalinity" for alkalinity). */
export type OlderAnalysisKey = OlderReadingKey;

/** Which dose line of the commentary a treatment follows. */
export type TreatmentDose = 'ph' | 'alkalinity' | 'chlorine' | 'shock';

/**
 * users/{uid}/pools/{poolId}/treatments/{treatmentId}: a product added to the pool after an
 * analysis's advice. Its id is the analysis's id and the dose line's, so one dose line is
 * recorded at most once; added whole, never changed, removed by its owner (an undo).
 */
export type TreatmentRecord<Time = unknown> = {
  readonly id: string;
  readonly poolId: string;
  readonly analysisId: string;
  readonly dose: TreatmentDose;
  /** The product's key (`TREATMENT_PRODUCTS` of `logic/pools/treatments.ts`). */
  readonly product: string;
  /** The product's display name, "VELMAR Granül Klor 56". */
  readonly productName: string;
  /** The amount added, in `unit`; above 0. */
  readonly amount: number;
  readonly unit: 'g' | 'kg' | 'L';
  readonly appliedAt: Time;
};

/** tickets/{ticketId}: a support request. */
export type TicketRecord<Time = unknown> = {
  readonly userId: string;
  readonly subject: string;
  readonly status: 'open' | 'answered' | 'closed';
  readonly createdAt: Time;
  readonly updatedAt: Time;
  readonly lastMessage: string;
  /**
   * The id of the message whose text "lastMessage" holds; a request's latest message changes
   * only in the batch that adds that message.
   */
  readonly lastMessageId: string;
};

/** tickets/{ticketId}/messages/{messageId}. */
export type MessageRecord<Time = unknown> = {
  /** "admin" for a staff reply. */
  readonly sender: 'user' | 'admin';
  readonly text: string;
  readonly createdAt: Time;
};

/** announcements/{id}. */
export type AnnouncementRecord<Time = unknown> = {
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
  readonly active: boolean;
  readonly createdBy: string;
  readonly createdAt: Time;
  readonly updatedAt: Time;
};

/** doc_categories/{id}: written outside the app. */
export type DocCategoryRecord = {
  readonly name: string;
  readonly order: number;
};

/** doc_categories/{id}/docs/{docId}: a product document, written outside the app. */
export type ProductDocRecord<Time = unknown> = {
  readonly title: string;
  readonly storagePath: string;
  readonly type: string;
  readonly updatedAt: Time;
};

/**
 * A stored document as a reader sees it: the record's keys (and `Older` ones), each maybe
 * missing and of any kind, since what the store holds may be older or written by others.
 */
export type Stored<R, Older extends string = never> = {
  readonly [K in keyof R | Older]?: unknown;
};
