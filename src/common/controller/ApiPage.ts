/** The page cursor of a paged list: the next page to ask for, and the page size. */
export class ApiPage {
  constructor(
    public page = 1,
    public pageSize = 30,
  ) {}

  nextPage(): void {
    this.page += 1;
  }

  reset(): void {
    this.page = 1;
  }
}
