// What every settings section receives from the screen.
export interface PropsSecao {
  /** A failure shown at the top of the screen, above every section ('' takes it away). */
  avisar: (texto: string) => void;
}
