// The participation answer. `payment required` is status false with statusCode "400".
import { isRecord, readText } from '@/backend/answers';

export type ParticipationAnswer = { status: boolean; statusCode: string; msg: string };

export type ClaimAnswer = { status?: unknown; msg?: string };

export function readParticipationAnswer(value: unknown): ParticipationAnswer {
  const body = isRecord(value) ? value : {};
  return { status: body.status === true, statusCode: readText(body.statusCode) ?? '', msg: readText(body.msg) ?? '' };
}

export function isPaymentRequired(answer: ParticipationAnswer): boolean {
  return answer.status === false && answer.statusCode === '400';
}
