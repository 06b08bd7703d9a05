// Allowed: the bottom layer imports nothing above it.
export const canal = () => 'canal';
