/**
 * Types for the script's navigation rules, where one matching negative rule outweighs positive
 * matches.
 */
export interface NavigationRule {
  positive: boolean;
  regex: string;
}
export function passedPaths(env: Record<string, string | undefined>): string[];
export function navigationUrls(env: Record<string, string | undefined>): NavigationRule[];
export function servesApp(rules: NavigationRule[], path: string): boolean;
