import { Controller } from '../../utils/controller/Controller';

/** The events tab. */
export class OperationController extends Controller {}
