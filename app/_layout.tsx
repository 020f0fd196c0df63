/*
 * The root layout draws `BrandApp` and hands it no props.
 */
import { BrandApp } from '../src/pages/app';

export default function RootLayout() {
  return <BrandApp />;
}
