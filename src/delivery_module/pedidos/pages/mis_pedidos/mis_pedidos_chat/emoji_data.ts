/** The emoji panel's tabs; the first holds the recommendations, seeded with food. */
export const EMOJI_TABS: readonly { nombre: string; emoji: readonly string[] }[] = [
  { nombre: 'Recomendados', emoji: ['🍔', '🍕', '🍟', '🌮', '🍗', '🥗', '🍣', '🍩', '🥤', '🍦'] },
  {
    nombre: 'Caras',
    emoji: ['😀', '😃', '😄', '😁', '😆', '😅', '😂', '🙂', '😉', '😊', '😍', '😘', '😋', '😎', '🤔', '😐', '😴', '😢', '😭', '😡', '🥳'],
  },
  {
    nombre: 'Gestos',
    emoji: ['👍', '👎', '👌', '✌️', '🙏', '👏', '🙌', '👋', '💪', '🤝', '❤️', '💯', '🔥', '⭐', '✅', '❌', '⏰', '📍', '🏠', '🚪', '📞'],
  },
  {
    nombre: 'Comida',
    emoji: ['🍎', '🍌', '🍇', '🍓', '🥑', '🥕', '🌽', '🥐', '🍞', '🧀', '🥚', '🥓', '🍝', '🍜', '🍲', '🍰', '🎂', '🍫', '☕', '🍺', '🧃'],
  },
  {
    nombre: 'Transporte',
    emoji: ['🛵', '🏍️', '🚗', '🚕', '🚲', '🛴', '🚚', '🚦', '🗺️', '🧭', '⛽', '🏪', '🏬', '🏢', '🌧️', '☀️', '🌙', '💵', '💳', '🧾', '🎁'],
  },
];

/** Columns and rows of the panel's grid. */
export const EMOJI_COLUMNAS = 7;
export const EMOJI_FILAS = 3;
