// Which channel of the property texture a PBR value is read from.
export enum PBRChannel {
  ChannelNone = 0,
  ChannelR = 1,
  ChannelG = 2,
  ChannelB = 3,
  ChannelA = 4,
}
