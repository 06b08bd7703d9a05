// The kit's one way to give a small control a hit area a finger can count on, without changing
// what it draws or where its neighbours sit.

/** Smallest side of a hit area. */
export const ALVO_MINIMO = 48;

/**
 * Styles for a control drawn smaller than 48 x 48: an invisible layer centred on it, at least
 * 48 x 48, takes its taps. The control must be positioned (buttons of the toolkit are) and must
 * not clip its overflow, and nothing above it may clip the layer away.
 */
export const alvoDeToque = {
  // The layer lies under the control's own content, so a tap on an inner input still lands on it.
  isolation: 'isolate',
  '&::before': {
    zIndex: -1,
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${ALVO_MINIMO}px)`,
    height: `max(100%, ${ALVO_MINIMO}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The same layer hanging below the control: for a strip whose top meets the edge of its area. */
export const alvoDeToqueAbaixo = {
  isolation: 'isolate',
  '&::before': { ...alvoDeToque['&::before'], top: 0, transform: 'translateX(-50%)' },
} as const;
