/** Colours shared by the screen parts. */
export const colors = {
  /** The app's accent (app bars, the busy ring): 0xFFE96D1D. */
  accent: '#E96D1D',
  /** Material indigo: action buttons, the wallet pages' busy ring. */
  indigo: '#3F51B5',
  text: '#212121',
  hint: '#757575',
  error: '#D32F2F',
  border: 'rgba(0, 0, 0, 0.26)',
  /** Dimmed backdrop behind a modal dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  snackBar: '#323232',
  white: '#FFFFFF',
  /** Background of the pattern sheets. */
  lightGrey: '#EEEEEE',
} as const;
