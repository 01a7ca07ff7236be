/**
 * The lives' frame: a band of empty hearts, one for each heart the lives text can show,
 * each standing under the heart the text draws there. The text writes "♥ ♥ ♥" in the HUD
 * font at 40 px, so its hearts stand a heart and a space apart; the frame's picture is
 * painted at that pitch and the text placed on its first slot (the HUD test measures the
 * text against both).
 */
export const LIVES_FRAME_SLOTS = 15;
export const LIVES_FRAME_WIDTH = 780;
export const LIVES_FRAME_HEIGHT = 62;
/** A heart and a space of the HUD font at 40 px: (57 + 22) x 40 / 64. */
export const LIVES_SLOT_PITCH = 49.375;
/** A heart's own advance in that font: 57 x 40 / 64. */
export const LIVES_HEART_ADVANCE = 35.625;
/** The first slot's centre from the frame's left edge: the slots stand centred in the band. */
export const LIVES_FIRST_SLOT = (LIVES_FRAME_WIDTH - (LIVES_FRAME_SLOTS - 1) * LIVES_SLOT_PITCH) / 2;
/** Where the text starts from the frame's left edge, its first heart on the first slot. */
export const LIVES_TEXT_OFFSET = LIVES_FIRST_SLOT - LIVES_HEART_ADVANCE / 2;
