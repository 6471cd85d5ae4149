import { Comment, Fragment, Text, type VNode } from 'vue';

/** Flattens fragments (v-for, template blocks) and drops comments (falsy v-if). */
export function flattenVNodes(nodes: VNode[] | undefined): VNode[] {
  return (nodes ?? []).flatMap((node) => {
    if (node.type === Comment) return [];
    if (node.type === Fragment) return flattenVNodes(Array.isArray(node.children) ? (node.children as VNode[]) : []);
    return [node];
  });
}

/** True when the nodes hold no element and no text other than white space. */
export function isBlankSlot(nodes: VNode[] | undefined): boolean {
  return flattenVNodes(nodes).every((node) => node.type === Text && !String(node.children ?? '').trim());
}

/** Element and component children, in order; text is not an element child. */
export function elementChildren(nodes: VNode[] | undefined): VNode[] {
  return flattenVNodes(nodes).filter((node) => node.type !== Text);
}
