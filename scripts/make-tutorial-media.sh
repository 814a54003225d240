#!/bin/sh
# Draws the tutorial video and its poster served under /static/common/video/ (needs ffmpeg and
# the Noto CJK fonts). Four scenes, one per step, on the app's colours; small on purpose.
set -e
OUT="$(dirname "$0")/../server/static/common/video"
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
mkdir -p "$OUT"
scene() {
  # $1 colour, $2 step number, $3 caption
  echo "color=c=$1:s=360x640:d=1.5:r=15,drawbox=x=40:y=200:w=280:h=240:color=white@0.9:t=fill,drawtext=fontfile=$FONT:text='$2':fontsize=96:fontcolor=$1:x=(w-tw)/2:y=230,drawtext=fontfile=$FONT:text='$3':fontsize=26:fontcolor=0x333333:x=(w-tw)/2:y=370,drawtext=fontfile=$FONT:text='岚朔网 返利教程':fontsize=22:fontcolor=white:x=(w-tw)/2:y=560"
}
ffmpeg -y -loglevel error \
  -f lavfi -i "$(scene 0xfe2a54 1 复制商品链接或标题)" \
  -f lavfi -i "$(scene 0xff7a21 2 打开岚朔粘贴搜索)" \
  -f lavfi -i "$(scene 0x2f6bff 3 立即购买或分享好友)" \
  -f lavfi -i "$(scene 0x14b26b 4 返利计入您的账号)" \
  -filter_complex '[0][1][2][3]concat=n=4:v=1:a=0,format=yuv420p[v]' -map '[v]' \
  -c:v libvpx-vp9 -b:v 120k -deadline good -an -movflags +faststart -f mp4 "$OUT/process_app.mov"
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0xfe2a54:s=360x640:d=1,drawbox=x=40:y=200:w=280:h=240:color=white@0.9:t=fill,drawtext=fontfile=$FONT:text='省钱返利':fontsize=60:fontcolor=0xfe2a54:x=(w-tw)/2:y=260,drawtext=fontfile=$FONT:text='四步学会省钱返利':fontsize=26:fontcolor=0x333333:x=(w-tw)/2:y=380,drawtext=fontfile=$FONT:text='岚朔网 返利教程':fontsize=22:fontcolor=white:x=(w-tw)/2:y=560" \
  -frames:v 1 -q:v 5 "$OUT/poster_app.jpg"
