export interface LegalWebViewProps {
  /** Already checked against the legal-pages setting. */
  url: string;
  /** Changes on every retry so the page loads again. */
  attempt: number;
  isAllowed(address: string): boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  /** A link to anywhere else leaves the app. */
  onExternal(address: string): void;
}
