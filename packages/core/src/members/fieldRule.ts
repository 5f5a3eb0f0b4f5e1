/**
 * A refused field named with the rule it broke, in Dutch ("gebruikersnaam (maximaal 50 tekens)"): the
 * rule's text as it stands under the field, read on after the field's name.
 */
export function fieldRule(field: string, rule: string): string {
  return `${field} (${rule.charAt(0).toLowerCase()}${rule.slice(1)})`;
}
