/**
 * Holds the colour palette as read-only literal values; the type of allowed names is derived from
 * its keys, so both change together.
 */
export const Colors = {
  CircleRed: '#EB313A',
  CircleOrange: '#F5853F',
  Border: '#DCDCDC',
  Background: '#0d1117',
  HeaderBackground: '#0A0B0D',
  BorderBackground: '#34393F',
  Icon: '#FFF',
  TextPrimary: '#FFF',
  TextSecond: '#423C44',
  TextDetail: '#BABEC0',
  ButtonPrimary: '#EB313A',
  ButtonSecond: '#F3D34D',
  ButtonThird: '#FF883D',
  ProductBackground: '#343940',
} as const;

export type ColorName = keyof typeof Colors;
