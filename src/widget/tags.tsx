interface TagsProps {
  tags: readonly string[] | undefined;
}

/** Takes the place's tags and, by design, shows none of them. */
export function Tags(_props: TagsProps) {
  return null;
}
