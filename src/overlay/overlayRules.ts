import { OverlayFilterRule, type OverlayRuleTarget } from './overlaySettings';

/**
 * The rules after adding one for `name` and `target`: a rule of the same name (in any letter case)
 * and target is replaced, and the new rule goes last. An empty name changes nothing.
 */
export function withRuleAdded(
  rules: readonly OverlayFilterRule[],
  name: string,
  target: OverlayRuleTarget,
): readonly OverlayFilterRule[] {
  const pokemon = name.trim();
  if (pokemon === '') return rules;
  const key = pokemon.toLowerCase();
  return [
    ...rules.filter((r) => !(r.pokemon.toLowerCase() === key && r.target === target)),
    new OverlayFilterRule(pokemon, target),
  ];
}

/** The rules without the one at `index`; the others keep their order. */
export function withRuleRemoved(
  rules: readonly OverlayFilterRule[],
  index: number,
): readonly OverlayFilterRule[] {
  return rules.filter((_, i) => i !== index);
}
