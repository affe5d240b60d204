import { TrailerQuest } from '../services/movie.model';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  in_progress: '인증 처리중',
  rejected: '재인증 필요',
  accepted: '인증완료',
};

/** Badge text of the member's proof; a status nobody knows gives an empty badge. */
export function verification_status(status: string | null | undefined): string {
  if (status == null) {
    return '인증하기';
  }
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : '';
}

/** An accepted proof is final; every other state may be proven (again). */
export function canVerify(status: string | null | undefined): boolean {
  return status !== 'accepted';
}

/** What the "quest_auth" popover receives about the quest and the member's proof. */
export interface QuestAuthParams {
  id: number;
  title: string;
  verification_id: number | null;
  verification_status: string | null;
}

export function questAuthParams(quest: TrailerQuest): QuestAuthParams {
  return {
    id: quest.id,
    title: quest.name,
    verification_id: quest.verification?.id ?? null,
    verification_status: quest.verification?.status ?? null,
  };
}

export interface QuestSampleParams {
  sample_image_url: string;
}
