/** The draft of a reading list while it is created or edited. */
export interface ReadListCreateModel {
  title: string;
  tags: string[];
  description: string;
  isPublic: boolean;
}
