import { makeAutoObservable } from 'mobx';
import { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';

export class CreateListEditState {
  model = new ReadListCreateModel();
  /** Bumped on every change of the model, which is edited in place. */
  version = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get canSave(): boolean {
    void this.version;
    return this.model.title !== '';
  }

  update(change: (m: ReadListCreateModel) => void): void {
    change(this.model);
    this.version++;
  }
}
