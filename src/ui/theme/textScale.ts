/**
 * The largest text scale that a text in a box of fixed height takes (the grid's tiles, the app
 * bars): Android's largest font scale, so Android draws every size the person picks. iOS goes on
 * to 3.571 at its largest accessibility size, where two title lines and a price line would no
 * longer fit a tile of a 320-wide phone beside any picture; such a text stays at twice its size
 * there. Every other text grows as far as the person asked and wraps.
 */
export const FIXED_BOX_MAX_FONT_SCALE = 2;
