import type { MeetingRecord } from '@/services/api/MeetingService';

export type Action = 'aceitar' | 'cancelar' | 'finalizar';

/** What the confirmation dialog holds while an action waits for "Confirmar". */
export type PendingAction = {
  title: string;
  /** Only concluding asks for stars. */
  rating?: true;
  path: string;
};

export function pendingAction(codEncontro: number | string, action: Action): PendingAction {
  return {
    title: `Deseja ${action} o encontro?`,
    ...(action === 'finalizar' ? { rating: true as const } : {}),
    path: `/encontros/${encodeURIComponent(String(codEncontro))}/${action}`,
  };
}

/** The card's buttons, in this order; each condition stands alone. */
const BUTTONS: { text: string; action: Action; shown: (meeting: MeetingRecord) => boolean }[] = [
  { text: 'Aceitar', action: 'aceitar', shown: (meeting) => meeting.aceitar === true },
  {
    text: 'Cancelar',
    action: 'cancelar',
    shown: (meeting) => meeting.statusEncontro === 'PENDENTE',
  },
  { text: 'Concluir', action: 'finalizar', shown: (meeting) => meeting.finalizar === true },
];

export function actionsFor(meeting: MeetingRecord): { text: string; action: Action }[] {
  if (meeting.showAcoes !== true) return [];
  return BUTTONS.filter((button) => button.shown(meeting)).map(({ text, action }) => ({
    text,
    action,
  }));
}
